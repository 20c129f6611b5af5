// "收件箱审核详情": the receiver's audit of one entry, file by file, with a remark.
import { useState } from 'react';
import { useAction } from '../../api/actions';
import { ExchangeRecordApi } from '../../api/service/exchangeRecord';
import { Global } from '../../common/Global';
import type { ReceiveBoxModel } from '../../models';
import { useBuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { TextEditingController, PrimaryAppBar } from '../../widgets/basic';
import {
  BAD_ID_MSG,
  NOT_PASSED,
  PASSED,
  REASON_EMPTY,
  bulkDecisions,
  fileIdOf,
  isDecided,
} from './auditDecisions';
import { TreeBody, filesOf, useBoxTree, type TreeEntry, type TreeFile } from './ExchangeFileTree';
import {
  BLUE,
  EventBus,
  GREY,
  RECEIVE_LIST_ROUTE,
  RED,
  UPDATE_RECEIVED_LIST,
  openStoredFile,
  setText,
} from './exchangeShared';
import './exchange.css';

/**
 * Gathers a decision for the files of one received entry and sends them in a single request.
 * `useBoxTree` supplies the records, which are changed in place and therefore need its `redraw`.
 * Typed reasons are kept in a map by file id, and `auditBody` prefers them to the ones in the
 * records. After success the receive list is told to reload, and the navigator goes back to it.
 */
const BAR_HEIGHT = 56;

/** Holds a refusal reason of its own: no buttons, and the bulk decisions leave it alone. */
export const isLocked = (f: TreeFile) => (f.auditReason ?? '') !== '';
/** Has nothing to audit on its own: no buttons, but the bulk decisions change it. */
export const isWithoutAudit = (f: TreeFile) =>
  f.auditStatus === undefined || f.auditStatus === 'NO_NEED_TO_AUDIT';

/** Every file must be decided; a locked file counts with the decision the server holds for it. */
export function allDecided(entries: TreeEntry[]): boolean {
  // A file that needs no audit is not exempt here: unless locked, it too must have a status that
  // `isDecided` accepts. As it has no buttons, a bulk decision is the way to give it one.
  return entries.every((e) => filesOf(e).every((f) => isLocked(f) || isDecided(f.auditStatus)));
}

/** The submit body, or undefined when a file id cannot be sent exactly. */
export function auditBody(entries: TreeEntry[], reasons: Map<string, string>, remark: string) {
  const auditList: { id: number; auditStatus: string | null; auditReason: string }[] = [];
  // Flattens the tree entry by entry, so the order sent is the order shown.
  for (const f of entries.flatMap(filesOf)) {
    const id = fileIdOf(f.id);
    // One id that cannot be converted discards the whole body, so the server does not get an audit
    // with files left out.
    if (id === undefined) return undefined;
    // A missing status becomes null because JSON would drop an undefined field. For the reason,
    // the typed one wins, then the record's own, then an empty string.
    auditList.push({
      id,
      auditStatus: f.auditStatus ?? null,
      auditReason: reasons.get(f.id) ?? f.auditReason ?? '',
    });
  }
  return { auditDesc: remark, auditList };
}

/**
 * Leaving out `reason` keeps `auditReason` untouched. That matters because `isLocked` reads this
 * field: a file refused singly keeps its buttons and can still be changed.
 */
function setDecision(f: TreeFile, status: string, reason?: string): void {
  f.auditStatus = status;
  if (reason !== undefined) f.auditReason = reason;
}

export function ReceivedBoxAuditRouterPage({ row }: { row: ReceiveBoxModel }) {
  const context = useBuildContext();
  const { runOnce } = useAction();
  // Both requests use the id of the row; `info` stays undefined and `entries` empty until the two
  // have succeeded.
  const { info, entries, redraw } = useBoxTree(
    (api) => api.getReceiveBoxInfo(row.receiveSendBoxId),
    (api) => api.getReceiveBoxLeftList(row.receiveSendBoxId),
  );
  // Held for the life of the page and changed in place, so it relies on the same `redraw` as the
  // file records.
  const [reasons] = useState(() => new Map<string, string>());
  const [fileReason] = useState(() => new TextEditingController());
  const [allReason] = useState(() => new TextEditingController());
  const [remark] = useState(() => new TextEditingController());
  // A function, so the files are collected from the current entries when a bulk decision asks for
  // them.
  const files = () => entries.flatMap(filesOf);

  // Removes the typed reason together with the refusal; left in the map, it would be sent along
  // with the pass.
  const pass = (f: TreeFile) => {
    setDecision(f, PASSED);
    reasons.delete(f.id);
    redraw();
  };

  // Starts from the reason typed before for this file, or from an empty field, so the text of
  // another file does not carry over.
  const refuse = (f: TreeFile) => {
    setText(fileReason, reasons.get(f.id) ?? '');
    void CommonUIKit.showBottomDialog(
      context,
      (result, text, sheet) => {
        if (result !== 2) return;
        // Leaves the sheet open and the earlier decision unchanged.
        if (text === '') return Loading.showToast(REASON_EMPTY);
        sheet.close();
        reasons.set(f.id, text);
        // No reason is passed on purpose of the lock rule: the text stays in `reasons`, and the
        // file remains open to change.
        setDecision(f, NOT_PASSED);
        redraw();
      },
      fileReason,
      { title: '驳回原因' },
    );
  };

  const { allPass, allNotPass } = bulkDecisions<TreeFile>(context, {
    files,
    isLocked,
    // An undefined reason means pass, a string means refuse.
    decide: (f, reason) => {
      if (reason === undefined) {
        setDecision(f, PASSED);
        reasons.delete(f.id);
      } else {
        // The reason is written into the record as well, so `isLocked` is true for the file from
        // here on: its buttons go, and later bulk decisions skip it.
        setDecision(f, NOT_PASSED, reason);
        reasons.set(f.id, reason);
      }
    },
    reasonField: allReason,
    sheet: { title: '驳回原因' },
    say: (text) => Loading.showToast(text),
    redraw,
  });

  // The body is complete before the request starts; an id that cannot be sent ends here with a
  // toast.
  const sendData = async () => {
    const body = auditBody(entries, reasons, remark.text);
    if (!body) return Loading.showToast(BAD_ID_MSG);
    const outcome = await runOnce(
      () => new ExchangeRecordApi(context).receiveBoxAudit(body, row.receiveSendBoxId),
      {
        loading: true,
        label: 'audit not sent',
        // the receive box reloads also when this page closed before the answer
        lasting: ({ msg }) => {
          if (msg) Loading.showToast(msg);
          EventBus.fireEvent(UPDATE_RECEIVED_LIST);
        },
      },
    );
    // After a failure the page stays, with decisions and remark intact for another try.
    if (!outcome.ok) return;
    context.navigator.popUntil(RECEIVE_LIST_ROUTE);
  };

  // Undecided files stop the submit before the remark is asked for.
  const submit = () => {
    if (!allDecided(entries)) return Loading.showToast('请审核文件');
    // The stored remark fills the field only when it is empty, so text typed in an earlier opening
    // of the sheet is not overwritten.
    if (remark.text === '') setText(remark, info?.auditDesc ?? '');
    void CommonUIKit.showBottomDialog(
      context,
      (result, _text, sheet) => {
        if (result !== 2) return;
        // Runs up to its first await before the next line, so `remark.text` is read while the
        // sheet is still open.
        void sendData();
        sheet.close();
      },
      remark,
      { title: '审核备注' },
    );
  };

  const fileRow = (f: TreeFile) => {
    const pending = reasons.get(f.id) ?? '';
    // With nothing typed, a record reason such as 'expired' is shown; once a reason is typed here,
    // that one takes its place.
    const shownReason = pending !== '' ? pending : (f.auditReason ?? '');
    const refused = f.auditStatus === NOT_PASSED;
    const passed = f.auditStatus === PASSED;
    return (
      <div className="ex-file">
        <div className="ex-file__top">
          <span>有效期 {f.expiredDateStr}</span>
          <button type="button" className="ex-file__view" onClick={() => openStoredFile(context, f.filePath)}>
            点击查看证照
          </button>
        </div>
        <div className="ex-file__license">证照名称:{f.licenseName}</div>
        {CommonUIKit.expandedText('文件名称:' + f.fileName, 0xff333333)}
        {CommonUIKit.Label('状态:', f.expiredStatusStr)}
        {CommonUIKit.Label('审核状态:', CommonUIKit.LicenseAuditStatusStr(f.auditStatus))}
        {shownReason !== '' && <div className="ex-red">驳回原因:{shownReason}</div>}
        {!isWithoutAudit(f) && !isLocked(f) && (
          <div className="ex-file__buttons">
            {CommonUIKit.cyButton('不通过', refused ? RED : GREY, () => refuse(f))}
            {CommonUIKit.cyButton('通过', passed ? BLUE : GREY, () => pass(f))}
          </div>
        )}
      </div>
    );
  };

  return (
    <div className="ex-detail">
      <PrimaryAppBar filled bold title="收件箱审核详情" onBack={() => context.navigator.pop()} />
      <TreeBody
        entries={entries}
        redraw={redraw}
        bottomSpace={12}
        renderFile={fileRow}
        header={[
          ['发件人', row.sender],
          ['发件企业', row.sendTenantName],
          ['发送时间', row.createTime],
          ['留言', row.remark],
          ['审核备注', info?.auditDesc ?? ''],
        ]}
      />
      <div
        className="ex-bottom-bar"
        style={{ minHeight: BAR_HEIGHT - 16, paddingBottom: 8 + Global.BottomBarHeight() }}
      >
        {CommonUIKit.normalButton('全部不通过', RED, RED, 0xffffffff, 36, 96, 18, allNotPass)}
        {CommonUIKit.normalButton('全部通过', BLUE, BLUE, 0xffffffff, 36, 86, 18, allPass)}
        {CommonUIKit.normalButton('提交', 0xffffffff, BLUE, BLUE, 36, 72, 18, submit)}
      </div>
    </div>
  );
}

export default ReceivedBoxAuditRouterPage;
