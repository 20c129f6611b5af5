// "审核详情": the internal review of a sending before it is signed, file by file, with a remark.
import { useEffect, useState } from 'react';
import { useAction } from '../../api/actions';
import { SignatrureApi } from '../../api/service/signature';
import { Global } from '../../common/Global';
import type { SignatureDetailItemFileModel, SignatureModel } from '../../models';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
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
import { HeaderCard } from './ExchangeFileTree';
import { BLUE, GREY, Holder, RED, openStoredFile, setText } from './exchangeShared';
import './exchange.css';

/**
 * Loads the files of one signing order in three groups, lets the reviewer pass or refuse them
 * singly or in bulk, and submits the decisions in one request. The file records are changed in
 * place, so a change of status shows only after `redraw`. Reasons typed here live apart from the
 * records, in a map keyed by file id, until `reviewBody` joins them with those the server sent.
 * Files already refused stay out of reach of the buttons and bulk actions but are still part of
 * the submitted list.
 */
type AuditFile = SignatureDetailItemFileModel;

/** A file the server already refused: its reason shows, it has no buttons, the bulk decisions skip it. */
export const isLockedFile = (f: AuditFile) => f.actual !== '';

/** Every file decided; a locked file counts with the decision the server holds for it. */
export const allFilesDecided = (files: AuditFile[]) =>
  files.every((f) => isLockedFile(f) || isDecided(f.licenseAuditStatus));

/**
 * Builds one entry per file, locked ones included. A single id that `fileIdOf` cannot convert
 * makes the whole result undefined, so a list with gaps is not sent.
 */
export function reviewBody(
  files: AuditFile[],
  reasons: Map<string, string>,
  remark: string,
  signatureCode: string,
) {
  const auditList: { id: number; signatureDeleteType: string; auditStatus: string; auditReason: string }[] =
    [];
  for (const f of files) {
    const id = fileIdOf(f.id);
    if (id === undefined) return undefined;
    // The reason typed here comes first, then `actual`. A locked file without a map entry goes out
    // with the server's own reason; an unlocked file that was passed goes out with an empty one,
    // since its `actual` is empty.
    auditList.push({
      id,
      signatureDeleteType: f.signatureDeleteType,
      auditStatus: f.licenseAuditStatus,
      auditReason: reasons.has(f.id) ? (reasons.get(f.id) ?? '') : f.actual,
    });
  }
  return { auditDesc: remark.trim(), signatureCode, auditList };
}

/**
 * Mutates the record held in `lists` and triggers no render, so callers have to redraw afterwards.
 */
function setStatus(f: AuditFile, status: string): void {
  f.licenseAuditStatus = status;
}

export function ExchangeAudioRouterPage(props: { reload: () => void; row: SignatureModel }) {
  const { row } = props;
  const context = useBuildContext();
  const { run, runOnce } = useAction();
  const [lists, setLists] = useState<{ product: AuditFile[]; company: AuditFile[]; consignor: AuditFile[] }>({
    product: [],
    company: [],
    consignor: [],
  });
  const [open, setOpen] = useState([true, true, true]);
  // The number itself is not read; raising it forces the render that the in-place changes to the
  // file records do not cause.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  // Filled by the first load step with the remark the server holds, and read by `submit` to
  // prefill the remark sheet.
  const [auditDesc] = useState(() => new Holder(''));
  // Reasons typed on this page, by file id. Passing a file removes its entry, so a reason does not
  // outlive the refusal it belonged to.
  const [reasons] = useState(() => new Map<string, string>());
  // Each sheet has a controller of its own, so a single refusal, a bulk refusal and the remark do
  // not show each other's text.
  const [reasonField] = useState(() => new TextEditingController());
  const [remarkField] = useState(() => new TextEditingController());
  const [bulkField] = useState(() => new TextEditingController());

  // Three requests in a fixed order, because the summary supplies the company id for the second
  // and the item ids for the third. A failure or an unmount ends the chain, and as `setLists`
  // comes last, no partial result appears. `context` and `run` must keep their identity between
  // renders: a rerun would replace the records and drop decisions already made on them.
  useEffect(() => {
    let live = true;
    void (async () => {
      const api = new SignatrureApi(context);
      const summary = await run(() => api.getColumnFirst(row.signatureId), {
        answerOf: api,
        loading: true,
        load: true,
        label: 'order summary not loaded',
      });
      if (!summary.ok || !live) return;
      auditDesc.set(summary.data?.auditDesc ?? '');
      const companyId = summary.data?.ourCompanyDTO?.companyBasicid ?? '';
      const company = await run(() => api.getSignatureCompanyDetail(row.signatureId, companyId), {
        answerOf: api,
        loading: true,
        load: true,
        label: 'company files not loaded',
      });
      if (!company.ok || !live) return;
      // Items 12 and 15 become '12,15'. With no items the string is empty, and the request below
      // sends '-1' in its place.
      const ids = (summary.data?.ourItemDTOList ?? []).map((p) => p.itemBasicId).join(',');
      const product = await run(() => api.getNewSignatureProductDetail(row.signatureId, ids || '-1'), {
        answerOf: api,
        loading: true,
        load: true,
        label: 'product files not loaded',
      });
      if (!product.ok || !live) return;
      // The company answer feeds two groups, its own files and the consignor's; a missing list
      // becomes an empty group.
      const next = {
        product: product.data?.itemFile ?? [],
        company: company.data?.companyFile ?? [],
        consignor: company.data?.commissionFile ?? [],
      };
      setLists(next);
      if (next.product.length + next.company.length + next.consignor.length === 0) showToast('数据不存在');
    })();
    return () => {
      live = false;
    };
  }, [auditDesc, context, row.signatureId, run]);

  // Holds the same objects as the three lists, in display order, so a status set through `all`
  // also shows in the groups.
  const all = [...lists.product, ...lists.company, ...lists.consignor];

  // Deleting the reason matters when a file was refused first: otherwise `reviewBody` would send
  // the old reason along with the pass.
  const pass = (f: AuditFile) => {
    setStatus(f, PASSED);
    reasons.delete(f.id);
    redraw();
  };

  // Opens the sheet with the reason typed earlier for this file, if there is one. Status and map
  // change only after the sheet returns a reason, so leaving it keeps the previous decision.
  const refuse = (f: AuditFile) => {
    setText(reasonField, reasons.get(f.id) ?? '');
    void CommonUIKit.showBottomDialog(
      context,
      (result, text, sheet) => {
        if (result !== 2) return;
        // Returns before `sheet.close()`, so an empty reason does not close the sheet and the user
        // can type on.
        if (text === '') return showToast(REASON_EMPTY);
        sheet.close();
        reasons.set(f.id, text.trim());
        setStatus(f, NOT_PASSED);
        redraw();
      },
      reasonField,
      { title: '驳回原因', maxLine: 100 },
    );
  };

  // Shares the map and `setStatus` with the single decisions, so the two kinds can be mixed and
  // the later one wins for an unlocked file.
  const { allPass, allNotPass } = bulkDecisions<AuditFile>(context, {
    files: () => all,
    isLocked: isLockedFile,
    // An undefined reason means pass; a string means refuse, with that text stored for each file
    // handed in.
    decide: (f, reason) => {
      setStatus(f, reason === undefined ? PASSED : NOT_PASSED);
      if (reason === undefined) reasons.delete(f.id);
      else reasons.set(f.id, reason.trim());
    },
    reasonField: bulkField,
    sheet: { title: '驳回原因', maxLine: 100 },
    say: showToast,
    redraw,
  });

  // The body is built before `runOnce`, so a bad id ends in a toast without a request.
  const sendData = async () => {
    const body = reviewBody(all, reasons, remarkField.text, row.signatureCode);
    if (!body) return showToast(BAD_ID_MSG);
    const outcome = await runOnce(() => new SignatrureApi(context).sendDataSentAudit(body), {
      loading: true,
      label: 'review not sent',
      // the signing list reloads also when this page closed before the answer
      lasting: ({ msg }) => {
        if (msg) showToast(msg);
        props.reload();
      },
    });
    // After a failure the page stays open with its decisions, reasons and remark, ready for
    // another try.
    if (!outcome.ok) return;
    context.navigator.pop();
  };

  // The check for undecided files comes before the sheet, so a remark is asked for only when the
  // review can be sent.
  const submit = () => {
    if (!allFilesDecided(all)) return showToast('请审核文件');
    // Prefills only an empty field, so a remark typed in a sheet that was left without sending is
    // still there at the next opening.
    if (remarkField.text === '') setText(remarkField, auditDesc.value);
    void CommonUIKit.showBottomDialog(
      context,
      (result, _text, sheet) => {
        if (result !== 2) return;
        // `sendData` runs synchronously up to its first await, so the remark is read from
        // `remarkField` before the sheet closes.
        void sendData();
        sheet.close();
      },
      remarkField,
      { title: '审核备注' },
    );
  };

  const fileBlock = (f: AuditFile) => {
    // Shows the reason typed here in preference to the server's, the same order in which
    // `reviewBody` picks what to send.
    const pending = reasons.get(f.id) ?? '';
    const reason = pending !== '' ? pending : f.actual;
    return (
      <div key={f.id} className="ex-file">
        <div className="ex-file__top">
          <span>有效期 {f.expiredDateStr}</span>
          <button type="button" className="ex-file__view" onClick={() => openStoredFile(context, f.filePath)}>
            点击查看证照
          </button>
        </div>
        {CommonUIKit.Label('证照类型：', f.licenseName)}
        {CommonUIKit.Label('文件名称:', f.fileName)}
        {CommonUIKit.Label('审核状态:', CommonUIKit.LicenseAuditStatusStr(f.licenseAuditStatus))}
        {reason !== '' && <div className="ex-red">驳回原因:{reason}</div>}
        {!isLockedFile(f) && (
          <div className="ex-file__buttons">
            {CommonUIKit.cyButton('不通过', f.licenseAuditStatus === NOT_PASSED ? RED : GREY, () =>
              refuse(f),
            )}
            {CommonUIKit.cyButton('通过', f.licenseAuditStatus === PASSED ? BLUE : GREY, () => pass(f))}
          </div>
        )}
      </div>
    );
  };

  // Empty groups are dropped, and `open` is indexed by the position that remains: without product
  // files the company group uses `open[0]`. This holds together because the lists are set once per
  // load and all three flags start as true.
  const groups = (
    [
      ['产品', lists.product],
      ['企业', lists.company],
      ['委托人', lists.consignor],
    ] as const
  ).filter(([, files]) => files.length > 0);

  // While no files are held, during loading or after a failure, the bottom bar is absent as well.
  // `submit` therefore cannot be reached with an empty list, for which `allFilesDecided` would
  // return true.
  return (
    <div className="ex-detail">
      <PrimaryAppBar filled bold title="审核详情" onBack={() => context.navigator.pop()} />
      {all.length === 0 ? (
        <div className="ex-detail__body" />
      ) : (
        <>
          <div className="ex-detail__body">
            <HeaderCard
              rows={[
                ['提交人', row.createBy],
                ['收件企业', row.receiveCompanyName],
                ['提交时间', row.updateTime],
              ]}
            />
            {groups.map(([name, files], i) => (
              <div key={name} className="ex-panel">
                <div
                  role="button"
                  aria-expanded={open[i]}
                  className="ex-panel__head"
                  onClick={() => setOpen((o) => o.map((v, j) => (j === i ? !v : v)))}
                >
                  <span className="ex-panel__name">{name}</span>
                  <span className="ex-panel__count">文件数:{files.length}</span>
                </div>
                <div className="ex-panel__body" style={{ maxHeight: open[i] ? files.length * 400 + 10 : 0 }}>
                  {open[i] && files.map(fileBlock)}
                </div>
              </div>
            ))}
            <div style={{ height: 12 }} />
          </div>
          <div className="ex-bottom-bar" style={{ paddingBottom: 8 + Global.BottomBarHeight() }}>
            {CommonUIKit.normalButton('全部不通过', RED, RED, 0xffffffff, 36, 96, 18, allNotPass)}
            {CommonUIKit.normalButton('全部通过', BLUE, BLUE, 0xffffffff, 36, 86, 18, allPass)}
            {CommonUIKit.normalButton('提交审核', 0xffffffff, BLUE, BLUE, 36, 86, 18, submit)}
          </div>
        </>
      )}
    </div>
  );
}

export default ExchangeAudioRouterPage;
