// RegisterApi: the way back from a rejected registration.
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../../envelope.ts';
import { isAnswer, requireUser } from '../../state.ts';

const audit: FastifyPluginAsync = async (app) => {
  // A tenant that had passed before goes back to work (true); a first registration back to the wizard (false).
  app.get('/api/system/tenant/toDeal/rollback', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const tenant = app.store.tenantOf(user);
    if (!tenant || tenant.tenantStatus !== 'AUDIT_FAIL') return fail(500, '当前企业无需处理驳回');
    const backToWork = tenant.auditedBefore === true;
    tenant.tenantStatus = backToWork ? 'EXPERIENCED' : 'NOT_SUBMIT';
    tenant.reason = '';
    return ok(backToWork);
  });
};

export default audit;
