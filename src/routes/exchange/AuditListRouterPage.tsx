// The signing list "签章发送": signing orders with their buttons, the filter sheet, the notice after saving.
import { useState } from 'react';
import { useAction } from '../../api/actions';
import { DataTransimissionApi } from '../../api/service/DataTransmissionApi';
import { SignatrureApi } from '../../api/service/signature';
import { showLoginDialog } from '../../common/showLoginDialog';
import { Global } from '../../common/Global';
import { initialSignaturePassword } from '../../config';
import type { SignatureModel } from '../../models';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { WhiteAppBar } from '../../widgets/basic';
import { FilterModel } from '../../widgets/filter';
import { PagedList } from '../../widgets/list';
import { AuditDetailRouterPage } from './AuditDetailRouterPage';
import { AuditSubmitRouterPage } from './AuditSubmitRouterPage';
import { ExchangeAudioRouterPage } from './ExchangeAudioRouterPage';
import {
  AUDIT_LIST_ROUTE,
  BLUE,
  ExchangeCard,
  Holder,
  RED,
  UPDATE_AUDIT_LIST,
  useEvent,
  readFreeFlag,
  signedLasting,
} from './exchangeShared';
import { totalOf, unreadableTotal } from './listTotal';
import { useExchangeList } from './useExchangeList';
import './exchange.css';

export const NOTICE_TEXT =
  '当您提交数据后，签章数据列表可能不会立即显示。请耐心等待片刻，并在需要时刷新以获取最新数据。';
/**
 * This list decides two things: which rows offer signing next to deletion, and which rows open the
 * detail page with seal selection. The match is on the exact status text, so a differently worded
 * status makes a row view-only.
 */
const EDITABLE = ['未签章', '签章失败'];

/**
 * The order is a contract with the `read` callback below, which picks sections by index 0 to 4.
 * Inserting or moving a section means changing those indexes as well.
 */
function createSections(): FilterModel[] {
  return [
    new FilterModel({
      title: '文件状态',
      options: ['全部', '未签章', '签章中', '签章失败', '审核中', '审核不通过'],
    }),
    new FilterModel({ title: '提交人' }),
    new FilterModel({ title: '收件企业' }),
    new FilterModel({ title: '资料摘要' }),
    new FilterModel({ title: '提交时间', isDateRange: true }),
  ];
}

/**
 * `status` holds the option's label as shown in the sheet; the load converts it with
 * signatureStatusStr just before the request.
 */
interface SigningFilter {
  status: string;
  nickName: string;
  receiveCompanyName: string;
  receiveCompanyItemName: string;
  start: string;
  end: string;
}

export default function AuditListRouterPage(props: {
  status?: string;
  isChecking?: boolean;
  showNotice?: boolean;
}) {
  const { status = '', isChecking = false, showNotice = false } = props;
  const context = useBuildContext();
  const { run, runOnce } = useAction();
  // The initializer function creates a single holder for the life of the page, so the flag
  // survives re-renders and list reloads.
  const [noticeShown] = useState(() => new Holder(false));

  const { list, openFilter } = useExchangeList<SignatureModel, SigningFilter>({
    context,
    createSections,
    status,
    // Turns the positional sections into named fields, so that the load does not depend on the
    // order of the sheet.
    read: (sections) => ({
      status: sections[0].selectedOption,
      nickName: sections[1].text,
      receiveCompanyName: sections[2].text,
      receiveCompanyItemName: sections[3].text,
      start: sections[4].start,
      end: sections[4].end,
    }),
    rowKey: (row) => row.signatureId,
    // Only the first page asks for the loading overlay, so fetching further pages does not cover
    // the rows already shown.
    load: async (f, page, pageSize) => {
      const api = new DataTransimissionApi(context);
      const outcome = await run(
        () =>
          api.getSignatureData(
            f.nickName,
            f.receiveCompanyName,
            f.receiveCompanyItemName,
            CommonUIKit.signatureStatusStr(f.status),
            f.start,
            f.end,
            isChecking,
            page,
            pageSize,
          ),
        { answerOf: api, loading: page === 1, load: true, label: 'signing list not loaded' },
      );
      // A failed request is thrown with its reason; returning empty rows instead would look like a
      // page that really has none.
      if (!outcome.ok) throw new Error(outcome.reason);
      // The fallback applies only when totalOf gives null or undefined, so a real total of 0 is
      // kept.
      const total = totalOf(outcome.data.total) ?? unreadableTotal();
      // The notice follows the first first-page load that succeeds, whichever load that is.
      if (page === 1 && showNotice) job();
      return { rows: outcome.data.rows, total };
    },
  });

  // Shows the notice at most once per page, however often the first page is loaded again by
  // filtering or refreshing.
  function job() {
    if (noticeShown.value) return;
    // The flag must be set before the dialog opens. The dialog's callback refreshes the list,
    // which loads page 1 and calls this function again; without the flag each refresh would bring
    // the notice back.
    noticeShown.set(true);
    void showLoginDialog(NOTICE_TEXT, context, '确定', undefined, () => void list.refresh());
  }

  // One shared way to bring the rows up to date, used by the update event, after sending, after
  // deleting and by the audit page through its `reload` prop.
  const reloadShown = () => void list.reloadShown();
  useEvent(UPDATE_AUDIT_LIST, reloadShown);

  // Signs straight from the list without any seal choice: unlike the detail page, it passes no
  // item or company lists, neither to the password page nor to the signing call.
  const submitSingature = async (row: SignatureModel) => {
    const free = await runOnce(() => new SignatrureApi(context).getIsFreeSignature(), {
      loading: true,
      read: readFreeFlag,
      label: 'password-free query failed',
    });
    // Without a readable answer to the query nothing is signed, since it is unknown whether a
    // password has to be typed.
    if (!free.ok) return;
    const flag = free.data.free;
    if (!flag) {
      Global.navigatorPush(context, <AuditSubmitRouterPage row={row} isFree={false} />);
      return;
    }
    // password-free: the server expects the initial signature password in place of a typed one
    const signed = await runOnce(
      () => new SignatrureApi(context).fileSignature(initialSignaturePassword, row.signatureCode),
      { loading: true, label: 'signing failed', lasting: signedLasting },
    );
    if (!signed.ok) return;
    context.navigator.popUntil(AUDIT_LIST_ROUTE);
  };

  // Sends the order by its `signatureCode`. The rows are reloaded only on success, so a refused
  // sending leaves the list as it was.
  const sendCode = async (row: SignatureModel) => {
    const sent = await runOnce(() => new SignatrureApi(context).fileSignatureSend(row.signatureCode), {
      loading: true,
      label: 'sending failed',
      lasting: ({ msg }) => {
        if (msg) showToast(msg);
      },
    });
    if (!sent.ok) return;
    reloadShown();
  };

  // Asks first, and an answer other than yes ends here without a request. Deletion identifies the
  // order by `signatureId`, whereas signing and sending use `signatureCode`; the two are not
  // interchangeable.
  const remove = async (row: SignatureModel) => {
    const yes = await showLoginDialog('是否删除?', context, '确定', '取消');
    if (!yes) return;
    // the answer is the server's message, whatever its code
    const api = new DataTransimissionApi(context);
    const outcome = await runOnce(() => api.deleteSingle(row.signatureId), {
      answerOf: api,
      label: 'delete failed',
      // The message is expected in the answer's data, and the type check keeps an object or a
      // missing value from ending up in the toast.
      lasting: ({ data }) => {
        if (typeof data === 'string' && data !== '') showToast(data);
      },
    });
    // Any answer reloads the rows (a refusal's message is the request layer's); no answer leaves them.
    if (!outcome.ok && (outcome.reason === 'failed' || outcome.reason === 'gone')) return;
    reloadShown();
  };

  // The mode is fixed from the row's status at the moment of opening; a status that changes later
  // does not switch an open page between editing and viewing.
  const openDetail = (row: SignatureModel) =>
    Global.navigatorPush(
      context,
      <AuditDetailRouterPage viewOnly={!EDITABLE.includes(row.signatureStatusStr)} row={row} />,
    );

  // The status text selects the buttons, and the first match wins. Unsigned or failed orders can
  // be signed or deleted, those waiting to be sent can only be sent, and those being signed can
  // only be deleted.
  const buttons = (row: SignatureModel) => {
    const text = row.signatureStatusStr;
    const del = <span key="del">{CommonUIKit.cyButton('删除', RED, () => void remove(row))}</span>;
    if (EDITABLE.includes(text))
      return [
        <span key="sign">{CommonUIKit.cyButton('签章发送', BLUE, () => void submitSingature(row))}</span>,
        del,
      ];
    if (text === '待发送')
      return [<span key="send">{CommonUIKit.cyButton('发送', BLUE, () => void sendCode(row))}</span>];
    if (text === '签章中') return [del];
    // The remaining statuses, including any unknown one, end up here. The audit button depends on
    // the row having a reviewer; otherwise the null entry renders nothing and only deletion is
    // offered.
    return [
      row.reviewer ? (
        <span key="audit">
          {CommonUIKit.cyButton('审核', BLUE, () =>
            Global.navigatorPush(context, <ExchangeAudioRouterPage reload={reloadShown} row={row} />),
          )}
        </span>
      ) : null,
      del,
    ];
  };

  // Clicks in the card's head are stopped there, so tapping the time or the status does not reach
  // handlers further out. The buttons are worked out per row on each render, so a reloaded status
  // changes them without extra state.
  return (
    <div className="ex-page">
      <WhiteAppBar context={context} title="签章发送" />
      {CommonUIKit.filterViewBar([CommonUIKit.itemButton('筛选', 'imgs/enter/filter.png', openFilter)])}
      <PagedList
        className="ex-page__list"
        list={list}
        renderRow={(row) => (
          <ExchangeCard
            onOpen={() => openDetail(row)}
            head={
              <div className="ex-card__head" onClick={(e) => e.stopPropagation()}>
                <span>提交时间: {row.createTime}</span>
                <button type="button" className="ex-card__status">
                  {row.signatureStatusStr}
                </button>
              </div>
            }
            title={'收件企业:' + row.receiveCompanyName}
            buttons={buttons(row)}
          >
            {CommonUIKit.Label('收件企业业务联系人:', row.contactPerson)}
            {CommonUIKit.Label('岗位:', row.post)}
            {CommonUIKit.Label('资料摘要:', row.receiveCompanyItemName)}
            {CommonUIKit.Label('当前审核人:', row.currentAuditor)}
            {CommonUIKit.Label('审核备注:', row.auditDesc)}
            {CommonUIKit.Label('提交人:', row.createBy)}
          </ExchangeCard>
        )}
      />
    </div>
  );
}
