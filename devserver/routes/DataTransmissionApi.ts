// DataTransimissionApi: choices of the data-sending wizard, the signing list and its deletes.
import type { FastifyPluginAsync } from 'fastify';
import { done, fail, pageOf } from '../envelope.ts';
import { exchangeOf, updateCounters } from '../seed/exchange.ts';
import { contains, inRange, signatureRow } from '../seed/exchangeViews.ts';
import { isAnswer, requireUser } from '../state.ts';

const dataTransmission: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Record<string, string | undefined> }>('/api/edi/signature/list', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const q = request.query;
    const checking = q.isChecking === 'true';
    const rows = exchangeOf(app.store.state).orders.filter(
      (o) =>
        o.tenantId === user.tenantId &&
        (!checking || (o.signatureStatus === 'UNDER_REVIEW' && o.reviewer)) &&
        contains(o.createBy, q.nickName) &&
        contains(o.receiveCompanyName, q.receiveCompanyName) &&
        contains(o.receiveCompanyItemName, q.receiveCompanyItemName) &&
        (q.signatureStatus === undefined ||
          q.signatureStatus === '' ||
          o.signatureStatus === q.signatureStatus) &&
        inRange(o.createTime, q.startDate, q.endDate),
    );
    return pageOf(rows.map(signatureRow), q);
  });

  app.delete<{ Params: { id: string } }>('/api/edi/signature/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const ex = exchangeOf(app.store.state);
    const index = ex.orders.findIndex(
      (o) => o.tenantId === user.tenantId && o.signatureId === request.params.id,
    );
    if (index < 0) return fail(500, '签章数据不存在');
    ex.orders.splice(index, 1);
    updateCounters(app.store.state);
    return done('删除成功');
  });
};

export default dataTransmission;
