// ExchangeRecordApi: send box and receive box.
import type { FastifyPluginAsync } from 'fastify';
import { done, fail, ok, pageOf } from '../envelope.ts';
import { exchangeOf, updateCounters, type BoxEntry } from '../seed/exchange.ts';
import { boxInfo, boxTree, contains, inRange, receiveBoxRow, sendBoxRow } from '../seed/exchangeViews.ts';
import { bodyOf, isAnswer, requireUser } from '../state.ts';
import { text } from '../values.ts';
import type { User } from '../stateTypes.ts';

/**
 * Runs both sides of a document exchange on one shared list of box entries: the sender sees an
 * entry through its sendTenantId, the receiver through its receiveTenantId. Each entry carries a
 * status for either side, and they change together. The receiver can accept everything, reject
 * everything or audit file by file, and all three end in decide; the sender can withdraw as long
 * as nothing is decided. Each change of status is followed by updateCounters, since the waiting
 * numbers depend on the entries.
 */
const PASS = 'AUDIT_PASSED';
const NOT_PASS = 'AUDIT_NOT_PASSED';
/**
 * Receive states in which the receiver may still reject or audit. Accepting everything is narrower
 * and needs TO_BE_CHECKED.
 */
const OPEN = ['TO_BE_CHECKED', 'AUDITING'];

type Query = Record<string, string | undefined>;
const matchesStatus = (value: string, wanted: string | undefined) =>
  wanted === undefined || wanted === '' || value === wanted;

const exchangeRecord: FastifyPluginAsync = async (app) => {
  const boxes = () => exchangeOf(app.store.state).boxes;
  const sent = (user: User, id: string) =>
    boxes().find((b) => b.sendTenantId === user.tenantId && b.receiveSendBoxId === id);
  // A withdrawn entry is hidden here, so for the receiver it is answered as not existing on reads
  // and decisions alike.
  const received = (user: User, id: string) =>
    boxes().find(
      (b) =>
        b.receiveTenantId === user.tenantId && b.receiveSendBoxId === id && b.receiveStatus !== 'WITHDREW',
    );
  // Flattens parts and groups but keeps the file objects themselves, so setting a field on a
  // result changes the box entry.
  const filesOf = (b: BoxEntry) => b.parts.flatMap((p) => p.groups.flatMap((g) => g.files));

  /** The receiver's decision is seen by the sender as well. */
  function decide(b: BoxEntry, user: User, receive: string, send: string, reason: string, auditDesc: string) {
    b.receiveStatus = receive;
    b.sendStatus = send;
    b.rejectReason = reason;
    b.auditDesc = auditDesc;
    // Clearing reviewer also bars a further audit, which requires it to be set.
    b.reviewer = false;
    b.rejected = false;
    b.operatorNickName = user.nickName;
    b.operatorPhoneNumber = user.phoneNumber;
    // Cuts '2024-05-01T08:30:00.000Z' to 19 characters and swaps the T for a blank, giving
    // '2024-05-01 08:30:00'. The time is UTC.
    b.pleaseFindTime = new Date().toISOString().slice(0, 19).replace('T', ' ');
    // Comes last, so that the counters are worked out from the new statuses.
    updateCounters(app.store.state);
  }

  app.get<{ Querystring: Query }>('/api/app/receiveBox/list', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const q = request.query;
    const checking = q.isChecking === 'true';
    // With isChecking set to 'true' only entries under audit with the reviewer flag remain; the
    // other conditions apply in both cases.
    const rows = boxes().filter(
      (b) =>
        b.receiveTenantId === user.tenantId &&
        b.receiveStatus !== 'WITHDREW' &&
        (!checking || (b.receiveStatus === 'AUDITING' && b.reviewer)) &&
        contains(b.sendTenantName, q.sendTenantName) &&
        matchesStatus(b.receiveStatus, q.receiveStatus) &&
        contains(b.sender, q.sender) &&
        contains(b.receiveCompanyItemName, q.receiveCompanyItemName) &&
        inRange(b.createTime, q.dateStart, q.dateEnd),
    );
    return pageOf(rows.map(receiveBoxRow), q);
  });

  app.get<{ Querystring: Query }>('/api/app/sendBox/list', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const q = request.query;
    // Unlike the receiver's list, this one keeps withdrawn entries, so the sender still sees what
    // was taken back.
    const rows = boxes().filter(
      (b) =>
        b.sendTenantId === user.tenantId &&
        contains(b.receiveTenantName, q.receiveTenantName) &&
        matchesStatus(b.sendStatus, q.sendStatus) &&
        contains(b.sender, q.sender) &&
        contains(b.receiveCompanyItemName, q.receiveCompanyItemName) &&
        inRange(b.createTime, q.dateStart, q.dateEnd),
    );
    return pageOf(rows.map(sendBoxRow), q);
  });

  app.get<{ Params: { id: string } }>('/api/system/receiveBox/info/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const b = received(user, request.params.id);
    return b ? ok(boxInfo(b)) : fail(500, '数据不存在');
  });
  app.get<{ Params: { id: string } }>('/api/system/sendBox/info/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const b = sent(user, request.params.id);
    return b ? ok(boxInfo(b)) : fail(500, '数据不存在');
  });
  app.get<{ Params: { id: string } }>('/api/app/receiveBox/leftList/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const b = received(user, request.params.id);
    return b ? ok(boxTree(b)) : fail(500, '数据不存在');
  });
  app.get<{ Params: { id: string } }>('/api/app/sendBox/leftList/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const b = sent(user, request.params.id);
    return b ? ok(boxTree(b)) : fail(500, '数据不存在');
  });

  app.put<{ Params: { id: string } }>('/api/system/receiveBox/checkForAll/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const b = received(user, request.params.id);
    if (!b) return fail(500, '数据不存在');
    if (b.receiveStatus !== 'TO_BE_CHECKED') return fail(500, '当前状态不可查收');
    // Old refusal reasons are cleared along with the status, so that no accepted file carries one.
    for (const f of filesOf(b)) {
      f.auditStatus = PASS;
      f.auditReason = '';
    }
    decide(b, user, 'CHECKED', 'CHECKED', '', '');
    return done('查收成功');
  });

  app.put<{ Params: { id: string }; Querystring: { rejectReason?: string } }>(
    '/api/system/receiveBox/reject/:id',
    async (request) => {
      const user = requireUser(request);
      if (isAnswer(user)) return user;
      const b = received(user, request.params.id);
      if (!b) return fail(500, '数据不存在');
      if (!OPEN.includes(b.receiveStatus)) return fail(500, '当前状态不可拒收');
      // The reason comes from the query string, not from the body. It must hold more than blanks
      // and is copied to each file and to the entry.
      const reason = text(request.query.rejectReason);
      if (reason.trim() === '') return fail(500, '拒收原因不能为空');
      for (const f of filesOf(b)) {
        f.auditStatus = NOT_PASS;
        f.auditReason = reason;
      }
      decide(b, user, 'ALL_REJECTED', 'ALL_REJECTED', reason, '');
      return done('拒收成功');
    },
  );

  app.put<{ Params: { id: string } }>('/api/system/receiveBox/audit/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const b = received(user, request.params.id);
    if (!b) return fail(500, '数据不存在');
    if (!OPEN.includes(b.receiveStatus) || !b.reviewer) return fail(500, '当前状态不可审核');
    const body = bodyOf(request);
    // A missing or malformed list counts as empty, and an entry with files is then refused below
    // because no file has a decision.
    const list = Array.isArray(body.auditList) ? (body.auditList as Record<string, unknown>[]) : [];
    const files = filesOf(b);
    // Decisions are gathered here first and written only after the whole list has passed, so a
    // refused audit changes no file.
    const decisions = new Map<string, { status: string; reason: string }>();
    for (const item of list) {
      // Ids must arrive as whole numbers, while files hold them as text: 12 is looked up as '12',
      // and a sent '12' is refused.
      if (typeof item !== 'object' || item === null || !Number.isSafeInteger(item.id))
        return fail(500, '文件编号无效');
      const status = text(item.auditStatus);
      const reason = text(item.auditReason);
      // a file that already holds a refusal keeps the server's decision
      const locked = files.find((f) => f.id === String(item.id) && (f.auditReason ?? '') !== '');
      if (!locked) {
        if (status !== PASS && status !== NOT_PASS) return fail(500, '请审核全部文件');
        if (status === NOT_PASS && reason.trim() === '') return fail(500, '驳回原因不能为空');
      }
      // For a locked file the sent status is ignored and the earlier reason is kept. If an id
      // occurs twice, the later item wins.
      decisions.set(
        String(item.id),
        locked ? { status: NOT_PASS, reason: locked.auditReason ?? '' } : { status, reason },
      );
    }
    if (files.some((f) => !decisions.has(f.id))) return fail(500, '请审核全部文件');
    for (const f of files) {
      // The lookup cannot miss, because the test above has made sure that each file has a
      // decision.
      const d = decisions.get(f.id)!;
      f.auditStatus = d.status;
      f.auditReason = d.status === NOT_PASS ? d.reason : '';
    }
    const refused = files.filter((f) => f.auditStatus === NOT_PASS);
    // Equal reasons are named once: refusals for A, B and A give 'A；B'.
    const reasons = [...new Set(refused.map((f) => f.auditReason ?? ''))].join('；');
    const auditDesc = text(body.auditDesc);
    // Of three files, no refusal means checked, three mean all rejected, and one or two give the
    // partial pair, whose names differ for receiver and sender. An entry without files has zero
    // refusals and zero files; testing for no refusal first makes it checked.
    if (refused.length === 0) decide(b, user, 'CHECKED', 'CHECKED', '', auditDesc);
    else if (refused.length === files.length)
      decide(b, user, 'ALL_REJECTED', 'ALL_REJECTED', reasons, auditDesc);
    else decide(b, user, 'PARTIALLY_CHECKED', 'PARTIALLY_REJECTED', reasons, auditDesc);
    return done('审核成功');
  });

  app.put<{ Params: { id: string } }>('/api/system/sendBox/withdraw/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const b = sent(user, request.params.id);
    if (!b) return fail(500, '数据不存在');
    // decide overwrites this status, so withdrawing is possible only before the receiver has
    // decided.
    if (b.sendStatus !== 'NOT_CHECKED') return fail(500, '对方已查收，不可撤回');
    // Both sides must change: the receive status is what hides the entry from the receiver.
    b.sendStatus = 'WITHDREW';
    b.receiveStatus = 'WITHDREW';
    updateCounters(app.store.state);
    return done('撤回成功');
  });
};

export default exchangeRecord;
