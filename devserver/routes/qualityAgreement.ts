// QualityAgreementPathApi: quality-assurance agreements between two tenants, their signing page, the
// archive of signed ones and the tenant chooser.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { done, fail, ok, pageOf } from '../envelope.ts';
import { originOf } from '../files.ts';
import { acceptFormBodies } from '../forms.ts';
import type { User } from '../stateTypes.ts';
import type { ArchivedContract, Contract } from '../seed/agreements.ts';
import { bodyOf, isAnswer, requireUser } from '../state.ts';
import { text } from '../values.ts';

/**
 * The page routes, the form's action and the address from getSignatureUrl are all built on this
 * prefix and must agree.
 */
export const SIGN_PAGE_PREFIX = '/contract-sign/';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time, padded to fixed width, so that string order is time order and the first ten
 * characters are the day; the date filters below rely on both.
 */
function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;
const param = (request: FastifyRequest, name: string) =>
  text((request.params as Record<string, unknown>)[name]);
const isDay = (value: string) => /^\d{4}-\d{2}-\d{2}$/.test(value);

/** The record as the lists send it; the receiver sees no sending state and the sender no receiving one. */
function rowOf(c: Contract, user: User, side: 'TO' | 'RECEIVE') {
  // The state of the other side is undefined and so drops out of the JSON. Only the first file
  // path is sent, or '' when there is none. `reviewer` asks for the same state and admin flag that
  // receiveAudit checks.
  return {
    receiveSendContractId: c.receiveSendContractId,
    contractName: '质保协议',
    contractType: 'QUALITY_ASSURANCE_AGREEMENT',
    expirationDate: c.expirationDate,
    filePath: c.filePaths[0] ?? '',
    sendTenantId: c.sendTenantId,
    receiveTenantId: c.receiveTenantId,
    sendTenantName: c.sendTenantName,
    receiveTenantName: c.receiveTenantName,
    sendNickName: c.sendNickName,
    sendUserId: c.sendUserId,
    sendState: side === 'TO' ? c.sendState : undefined,
    receiveState: side === 'RECEIVE' ? c.receiveState : undefined,
    createTime: c.createTime,
    sendTime: c.sendTime,
    receiveTime: c.receiveTime,
    sendSignatureTime: c.sendSignatureTime,
    receiveSignatureTime: c.receiveSignatureTime,
    reasons: c.reasons,
    actual: c.actual,
    auditDesc: c.auditDesc,
    operatorNickName: c.operatorNickName,
    currentAuditor: c.currentAuditor,
    reviewer: side === 'RECEIVE' && c.receiveState === 'AUDITING' && user.tenantAdmin,
  };
}

/**
 * Files a fully signed contract once per tenant, because the archive list shows a tenant only its
 * own entries. QA7 becomes CI-QA7-S with way 0 for the sender and CI-QA7-R with way 1 for the
 * receiver, each naming the other as the related tenant.
 */
function archive(state: { archive: ArchivedContract[] }, c: Contract, time: string): void {
  const base = {
    nickName: c.sendNickName,
    expirationDate: c.expirationDate,
    sendTime: c.sendTime || time,
    filePath: c.filePaths[0] ?? '',
  };
  // Put at the front, so the newest contracts lead the archive.
  state.archive.unshift(
    {
      ...base,
      contractInfoId: `CI-${c.receiveSendContractId}-S`,
      tenantId: c.sendTenantId,
      way: 0,
      relevanceTenantId: c.receiveTenantId,
      relevanceTenantName: c.receiveTenantName,
    },
    {
      ...base,
      contractInfoId: `CI-${c.receiveSendContractId}-R`,
      tenantId: c.receiveTenantId,
      way: 1,
      relevanceTenantId: c.sendTenantId,
      relevanceTenantName: c.sendTenantName,
    },
  );
}

/**
 * Tenant names go into the page's HTML, so markup characters must become entities. A single pass
 * matters: replacing '&' after the others would escape the new entities again. The table covers
 * each character of the pattern, which makes the `!` valid.
 */
const escape = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/**
 * Without a ticket the page has no buttons and serves as a plain message. Title and lines are
 * escaped here, so pass them raw. The ticket goes into the form's action as it is, so pass only
 * one that was found in the ticket map.
 */
function signPage(title: string, lines: string[], ticket?: string): string {
  const buttons = ticket
    ? `<form method="post" action="${SIGN_PAGE_PREFIX}${ticket}">
<button name="action" value="sign" class="sign">签章</button>
<button name="action" value="reject" class="reject">拒签</button>
</form>`
    : '';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#000a12}h1{font-size:18px}p{margin:6px 0;font-size:14px}
form{display:flex;gap:12px;margin-top:24px}button{flex:1;height:44px;border-radius:22px;font-size:16px;border:1px solid #396efe}
.sign{background:#396efe;color:#fff}.reject{background:#fff;color:#ec573a;border-color:#ec573a}</style></head>
<body><h1>${escape(title)}</h1>${lines.map((l) => `<p>${escape(l)}</p>`).join('')}${buttons}</body></html>`;
}

/**
 * A contract moves through paired states. The sender signs (TO_BE_SIGNED to TO_BE_SENT) and sends
 * it, which gives WAIT_HANDLER for the sender and TO_BE_CHECKED for the receiver. Checking it in
 * sets both to AUDITING. A passed audit gives the receiver TO_BE_SIGNED and the sender
 * WAIT_HANDLER again, and the receiver's signature sets both to CONTRACT_BOTH_SIGNATURE and
 * archives the contract. Each route checks the current state before moving it, so a step out of
 * order is refused.
 */
const qualityAgreement: FastifyPluginAsync = async (app) => {
  // The signing page posts an HTML form, a content type Fastify does not parse by default.
  acceptFormBodies(app);
  const st = () => app.store.state.agreements;
  const find = (id: string) => st().contracts.find((c) => c.receiveSendContractId === id);
  // An unknown id and another tenant's contract both give undefined, so the caller's reply is the
  // same for either.
  const sentBy = (user: User, id: string) => {
    const c = find(id);
    return c && c.sendTenantId === user.tenantId ? c : undefined;
  };
  // An undefined receiveState means the contract is not with the receiver, either unsent or
  // withdrawn, so it must look nonexistent to them.
  const receivedBy = (user: User, id: string) => {
    const c = find(id);
    return c && c.receiveTenantId === user.tenantId && c.receiveState !== undefined ? c : undefined;
  };

  app.get('/api/system/receiveSendContract/getList', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const q = query(request);
    const business = text(q.contractBusiness);
    // Past this check, whatever is not 'TO' is 'RECEIVE', which the two-way choices below depend
    // on.
    if (business !== 'TO' && business !== 'RECEIVE') return fail(500, '业务类型错误');
    const name = text(q.tenantName).trim();
    const start = text(q.startDate);
    const end = text(q.endDate);
    // Each side filters by its own state; the other side's parameter is ignored.
    const state = text(business === 'TO' ? q.sendState : q.receiveState);
    const rows = st()
      .contracts.filter((c) =>
        business === 'TO'
          ? c.sendTenantId === user.tenantId
          : c.receiveTenantId === user.tenantId && c.receiveState !== undefined,
      )
      .filter((c) => state === '' || (business === 'TO' ? c.sendState : c.receiveState) === state)
      .filter(
        (c) => name === '' || (business === 'TO' ? c.receiveTenantName : c.sendTenantName).includes(name),
      )
      .filter((c) => {
        // An unsent contract has an empty sendTime and is dated by its creation instead, so date
        // filters still find it. Both ends are inclusive.
        const sent = (c.sendTime || c.createTime).slice(0, 10);
        return (start === '' || sent >= start) && (end === '' || sent <= end);
      })
      .map((c) => rowOf(c, user, business));
    return pageOf(rows, q);
  });

  app.post('/api/system/receiveSendContract/toContract', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const body = bodyOf(request);
    const name = text(body.receiveTenantName).trim();
    const expirationDate = text(body.expirationDate);
    const paths = Array.isArray(body.filePaths) ? body.filePaths.filter((p) => typeof p === 'string') : [];
    if (name === '') return fail(500, '请选择接收企业');
    if (!isDay(expirationDate)) return fail(500, '请选择有效期');
    if (paths.length === 0) return fail(500, '请上传质保协议文件');
    // The partner is looked up by its exact name, and its id comes from the directory, not from
    // the request.
    const partner = st().directory.find((d) => d.tenantName === name);
    if (!partner) return fail(500, '接收企业不存在');
    if (partner.tenantId === user.tenantId) return fail(500, '不能向本企业发起质保协议');
    const own = app.store.tenantOf(user);
    st().seq += 1;
    // receiveState is left out on purpose: receivedBy and the receiver's list skip the contract
    // until it is sent. The sender has to sign first, hence TO_BE_SIGNED.
    st().contracts.unshift({
      receiveSendContractId: `QA${st().seq}`,
      sendTenantId: user.tenantId,
      sendTenantName: own?.tenantName ?? '',
      receiveTenantId: partner.tenantId,
      receiveTenantName: partner.tenantName,
      sendUserId: user.userId,
      sendNickName: user.nickName,
      expirationDate,
      filePaths: paths as string[],
      createTime: now(),
      sendTime: '',
      receiveTime: '',
      sendState: 'TO_BE_SIGNED',
      reasons: '',
      actual: '',
      auditDesc: '',
      operatorNickName: '',
      currentAuditor: '',
      sendSignatureTime: '',
      receiveSignatureTime: '',
    });
    return done('新增成功');
  });

  app.post('/api/system/receiveSendContract/updateContract', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const body = bodyOf(request);
    const c = sentBy(user, text(body.receiveSendContractId).trim());
    if (!c) return fail(500, '质保协议不存在');
    // Files may change only while the sender's signature is still open or was declined; once
    // signed, they are fixed.
    if (c.sendState !== 'CONTRACT_SIGNATURE_FAIL' && c.sendState !== 'TO_BE_SIGNED')
      return fail(500, '当前状态不可修改');
    const paths = Array.isArray(body.filePaths) ? body.filePaths.filter((p) => typeof p === 'string') : [];
    if (paths.length === 0) return fail(500, '请上传质保协议文件');
    c.filePaths = paths as string[];
    // After a declined signature this reopens signing, since getSignatureUrl accepts no other
    // sender state.
    c.sendState = 'TO_BE_SIGNED';
    return done('修改成功');
  });

  app.post('/api/system/receiveSendContract/send/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const c = sentBy(user, param(request, 'id'));
    if (!c) return fail(500, '质保协议不存在');
    // TO_BE_SENT is reached by signing, or by withdrawing a contract that was already signed, so
    // an unsigned one cannot go out.
    if (c.sendState !== 'TO_BE_SENT') return fail(500, '请先完成签章');
    c.sendState = 'WAIT_HANDLER';
    // Setting this state is what makes the contract visible to the receiver.
    c.receiveState = 'TO_BE_CHECKED';
    c.sendTime = now();
    c.receiveTime = '';
    return done('发送成功');
  });

  app.post('/api/system/receiveSendContract/toWithdraw/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const c = sentBy(user, param(request, 'id'));
    if (!c) return fail(500, '质保协议不存在');
    // WAIT_HANDLER alone is not enough: the sender is in it again after a passed audit. Only
    // TO_BE_CHECKED shows that the receiver has not acted yet.
    if (c.sendState !== 'WAIT_HANDLER' || c.receiveState !== 'TO_BE_CHECKED')
      return fail(500, '对方已处理，无法撤回');
    // Goes back to TO_BE_SENT, not TO_BE_SIGNED: the signature stands and the contract can be sent
    // again without a new one. Clearing receiveState hides it from the receiver.
    c.sendState = 'TO_BE_SENT';
    c.receiveState = undefined;
    c.sendTime = '';
    return done('撤回成功');
  });

  app.delete('/api/system/receiveSendContract/del/:business/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const c = sentBy(user, param(request, 'id'));
    // Only the sender's side can delete; 'RECEIVE' gets the same reply as an unknown contract.
    if (param(request, 'business') !== 'TO' || !c) return fail(500, '质保协议不存在');
    const deletable = ['TO_BE_SENT', 'TO_BE_SIGNED', 'CONTRACT_SIGNATURE_FAIL', 'WAIT_HANDLER'];
    // An unsent contract has no receiveState and passes the second test. A sent one passes only
    // while it is unchecked, which rules out the WAIT_HANDLER that follows an audit.
    if (!deletable.includes(c.sendState) || (c.receiveState && c.receiveState !== 'TO_BE_CHECKED'))
      return fail(500, '当前状态不可删除');
    st().contracts = st().contracts.filter((x) => x !== c);
    return done('删除成功');
  });

  app.get('/api/system/receiveSendContract/query/:business/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const c = sentBy(user, param(request, 'id'));
    if (!c) return fail(500, '质保协议不存在');
    return ok(rowOf(c, user, 'TO'), '查询成功');
  });

  app.post('/api/system/receiveSendContract/pleasefind/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const c = receivedBy(user, param(request, 'id'));
    if (!c) return fail(500, '质保协议不存在');
    if (c.receiveState !== 'TO_BE_CHECKED') return fail(500, '当前状态不可查收');
    // Both sides change together, which also ends the sender's chance to withdraw or delete.
    c.receiveState = 'AUDITING';
    c.sendState = 'AUDITING';
    c.receiveTime = now();
    // Kept for display; the right to audit depends on tenantAdmin, not on this name.
    c.currentAuditor = user.nickName;
    c.operatorNickName = user.nickName;
    return done('查收成功');
  });

  app.post('/api/system/receiveSendContract/rejectedReceive', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const body = bodyOf(request);
    const c = receivedBy(user, text(body.receiveSendContractId));
    if (!c) return fail(500, '质保协议不存在');
    // Refusing is possible only before check-in; afterwards the receiver turns a contract down
    // through receiveAudit.
    if (c.receiveState !== 'TO_BE_CHECKED') return fail(500, '当前状态不可拒收');
    const reasons = text(body.reasons);
    if (reasons.trim() === '') return fail(500, '请填写拒收原因');
    // The sides get different states for the same refusal, so each list filter must use its own
    // side's value.
    c.receiveState = 'CONTRACT_QUITTING';
    c.sendState = 'CONTRACT_REFUSED';
    c.reasons = reasons;
    c.receiveTime = now();
    return done('拒收成功');
  });

  app.put('/api/system/receiveSendContract/receiveAudit', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    // This PUT takes its fields from the query string, not from the body.
    const q = query(request);
    const c = receivedBy(user, text(q.receiveSendContractId));
    if (!c) return fail(500, '质保协议不存在');
    if (c.receiveState !== 'AUDITING') return fail(500, '当前状态不可审核');
    if (!user.tenantAdmin) return fail(500, '您不是该协议的审核人');
    const result = text(q.receiveState);
    c.auditDesc = text(q.auditDesc);
    c.operatorNickName = user.nickName;
    // Now the receiver has to sign, while the sender waits. Withdrawal stays closed because
    // receiveState is no longer TO_BE_CHECKED.
    if (result === 'AUDIT_PASSED') {
      c.receiveState = 'TO_BE_SIGNED';
      c.sendState = 'WAIT_HANDLER';
      c.actual = '';
    } else if (result === 'AUDIT_NOT_PASSED') {
      const actual = text(q.actual);
      if (actual.trim() === '') return fail(500, '请填写驳回原因');
      c.receiveState = 'AUDIT_NOT_PASSED';
      c.sendState = 'AUDIT_NOT_PASSED';
      c.actual = actual;
    } else {
      return fail(500, '审核结果错误');
    }
    return done('审核成功');
  });

  app.get('/api/system/receiveSendContract/getSignatureUrl/:business/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const business = param(request, 'business');
    const id = param(request, 'id');
    // Any other business value leaves c undefined and ends in the "not found" reply, which is why
    // the cast on storing the ticket holds.
    const c =
      business === 'TO' ? sentBy(user, id) : business === 'RECEIVE' ? receivedBy(user, id) : undefined;
    if (!c) return fail(500, '质保协议不存在');
    const signable = business === 'TO' ? c.sendState === 'TO_BE_SIGNED' : c.receiveState === 'TO_BE_SIGNED';
    if (!signable) return fail(500, '当前状态不可签章');
    // The signing page is opened without a session check, so the ticket has to carry the contract
    // and the signing side. Twelve random bytes give 24 hex characters, which need no escaping in
    // a URL or in HTML.
    const ticket = randomBytes(12).toString('hex');
    st().tickets.set(ticket, { contractId: id, business: business as 'TO' | 'RECEIVE', userId: user.userId });
    return ok(`${originOf(request)}${SIGN_PAGE_PREFIX}${ticket}`, '获取成功');
  });

  // The server's signing page, opened inside the app's web page.
  app.get<{ Params: { ticket: string } }>(`${SIGN_PAGE_PREFIX}:ticket`, async (request, reply) => {
    // Fastify sends a returned string as plain text unless the type is set.
    reply.header('content-type', 'text/html; charset=utf-8');
    // Looking does not use up the ticket, so the page can be reloaded until the form is posted.
    const ticket = st().tickets.get(request.params.ticket);
    const c = ticket && find(ticket.contractId);
    // The contract may have been deleted since the ticket was made, so both are checked.
    if (!ticket || !c) return signPage('签章页面已失效', ['请返回后重新打开签章页面。']);
    return signPage(
      '质保协议签章',
      [
        `发件企业：${c.sendTenantName}`,
        `收件企业：${c.receiveTenantName}`,
        `合同有效期至：${c.expirationDate}`,
        `签章方：${ticket.business === 'TO' ? c.sendTenantName : c.receiveTenantName}`,
      ],
      request.params.ticket,
    );
  });

  app.post<{ Params: { ticket: string } }>(`${SIGN_PAGE_PREFIX}:ticket`, async (request, reply) => {
    reply.header('content-type', 'text/html; charset=utf-8');
    const ticket = st().tickets.get(request.params.ticket);
    const c = ticket && find(ticket.contractId);
    if (!ticket || !c) return signPage('签章页面已失效', ['请返回后重新打开签章页面。']);
    // Removed before the outcome is known, so a ticket works for one post: pressing a button twice
    // shows the expired page the second time.
    st().tickets.delete(request.params.ticket);
    const raw = request.body;
    // The body may come as raw form text or as an object: 'action=sign' and { action: 'sign' }
    // both read as 'sign'.
    const action =
      typeof raw === 'string'
        ? new URLSearchParams(raw).get('action')
        : text((raw as Record<string, unknown> | null)?.action);
    // Taken once, so the signature time and the archive's fallback send time agree.
    const time = now();
    if (ticket.business === 'TO') {
      // Checked again because the state can have moved on since the ticket was issued, for example
      // through a second ticket for the same contract.
      if (c.sendState !== 'TO_BE_SIGNED') return signPage('当前状态不可签章', []);
      // Only 'sign' signs; a missing or different action counts as declining.
      if (action === 'sign') {
        c.sendState = 'TO_BE_SENT';
        c.sendSignatureTime = time;
      } else {
        c.sendState = 'CONTRACT_SIGNATURE_FAIL';
      }
    } else {
      if (c.receiveState !== 'TO_BE_SIGNED') return signPage('当前状态不可签章', []);
      if (action === 'sign') {
        // The receiver signs last, so this completes the contract for both sides. Leaving
        // TO_BE_SIGNED also makes sure it is archived only once.
        c.receiveState = 'CONTRACT_BOTH_SIGNATURE';
        c.sendState = 'CONTRACT_BOTH_SIGNATURE';
        c.receiveSignatureTime = time;
        archive(st(), c, time);
      } else {
        // Unlike a sender's own refusal, this gives the sender CONTRACT_RSIGNED, which neither
        // updateContract nor the delete route accepts.
        c.receiveState = 'CONTRACT_SIGNATURE_FAIL';
        c.sendState = 'CONTRACT_RSIGNED';
      }
    }
    return signPage(action === 'sign' ? '签章成功' : '已拒签', ['请点击左上角返回。']);
  });

  app.get('/api/system/tenant/getList', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const q = query(request);
    const name = text(q.tennatName).trim();
    // The user's own tenant is left out because toContract refuses it as a partner. The rows are
    // copies, so the directory's own objects are not handed on.
    const rows = st()
      .directory.filter((d) => d.tenantId !== user.tenantId && (name === '' || d.tenantName.includes(name)))
      .map((d) => ({ ...d }));
    return pageOf(rows, q);
  });

  app.get('/api/system/contract/list', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const q = query(request);
    const way = text(q.way);
    const start = text(q.sendStartTime);
    const end = text(q.sendEndTime);
    const name = text(q.sendName).trim();
    // Each tenant has its own entry for a contract, so the tenant filter alone picks the right
    // view. way '0' narrows it to contracts sent and '1' to those received; '' keeps both.
    const rows = st()
      .archive.filter((a) => a.tenantId === user.tenantId)
      .filter((a) => way === '' || String(a.way) === way)
      .filter((a) => name === '' || a.relevanceTenantName.includes(name))
      .filter((a) => {
        const sent = a.sendTime.slice(0, 10);
        return (start === '' || sent >= start) && (end === '' || sent <= end);
      });
    return pageOf(rows, q);
  });
};

export default qualityAgreement;
