// The receive box "收件箱": received entries, accept, reject with a reason, audit, and the filter sheet.
import { useState } from 'react';
import { useAction } from '../../api/actions';
import { ExchangeRecordApi } from '../../api/service/exchangeRecord';
import { Global } from '../../common/Global';
import type { ReceiveBoxModel } from '../../models';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { TextEditingController, WhiteAppBar } from '../../widgets/basic';
import { FilterModel } from '../../widgets/filter';
import { PagedList } from '../../widgets/list';
import { ReceivedBoxAuditRouterPage } from './ReceivedBoxAuditRouterPage';
import { ReceivedBoxDetailRouterPage } from './ReceivedBoxDetailRouterPage';
import { BLUE, ExchangeCard, UPDATE_RECEIVED_LIST, useEvent } from './exchangeShared';
import { totalOf, unreadableTotal } from './listTotal';
import { useExchangeList } from './useExchangeList';
import './exchange.css';

/**
 * Lists received entries page by page and gives each row the actions that its status and flags
 * allow; a status in this array allows none. `useExchangeList` joins the filter sheet to the list:
 * the sections are read into a `ReceiveFilter`, which `load` turns into a request. Accepting or
 * rejecting changes no row locally, since the new status arrives with the reload after success. An
 * `UPDATE_RECEIVED_LIST` event, such as the audit page fires, refreshes the list too.
 */
const CLOSED = ['CHECKED', 'ALL_REJECTED', 'REJECTED'];

/**
 * The order is a contract with `read` below, which picks sections by index: 0 is the status, 1 to
 * 3 are the text fields, 4 is the date range. Inserting or moving a section means changing those
 * indexes as well.
 */
function createSections(): FilterModel[] {
  return [
    new FilterModel({
      title: '文件状态',
      options: ['全部', '待查收', '已查收', '审核中', '部分拒收', '全部拒收'],
    }),
    new FilterModel({ title: '发件人' }),
    new FilterModel({ title: '发件企业' }),
    new FilterModel({ title: '资料摘要' }),
    new FilterModel({ title: '发送时间', isDateRange: true }),
  ];
}

/**
 * `status` holds the label of the chosen chip, not the server's code; `load` converts it with
 * `CommonUIKit.receiveStatus`. The other fields go into the request as they are.
 */
interface ReceiveFilter {
  status: string;
  sender: string;
  sendTenantName: string;
  receiveCompanyItemName: string;
  start: string;
  end: string;
}

/**
 * A preset `status` passes through the same conversion as a chip, so it has to be a label that
 * `CommonUIKit.receiveStatus` understands. `isChecking` is no part of the filter: it goes out with
 * each page request whatever the sheet says.
 */
export default function ReceiveListRouterPage(props: { status?: string; isChecking?: boolean }) {
  const { status = '', isChecking = false } = props;
  const context = useBuildContext();
  const { run, runOnce } = useAction();
  // One controller serves the reject sheet of all rows, which is why `reject` clears it after
  // success.
  const [reason] = useState(() => new TextEditingController());

  const { list, openFilter } = useExchangeList<ReceiveBoxModel, ReceiveFilter>({
    context,
    createSections,
    // The preset goes into the query only: the sheet's chips still select "全部", so its first confirm
    // replaces the preset with the chip then selected.
    start: (f) => (status === '' ? f : { ...f, status }),
    // Must follow the order in `createSections`; a wrong index would put, say, the sender's text
    // into the company filter without a type error.
    read: (sections) => ({
      status: sections[0].selectedOption,
      sender: sections[1].text,
      sendTenantName: sections[2].text,
      receiveCompanyItemName: sections[3].text,
      start: sections[4].start,
      end: sections[4].end,
    }),
    rowKey: (row) => row.receiveSendBoxId,
    // The overlay is asked for with page 1 only, so loading page 2 or later does not cover the
    // rows already shown.
    load: async (f, page, pageSize) => {
      const api = new ExchangeRecordApi(context);
      const outcome = await run(
        () =>
          api.getReceiveBoxList(
            f.sendTenantName,
            CommonUIKit.receiveStatus(f.status),
            f.start,
            f.end,
            f.sender,
            f.receiveCompanyItemName,
            isChecking,
            page,
            pageSize,
          ),
        { answerOf: api, loading: page === 1, load: true, label: 'receive box not loaded' },
      );
      // `load` has to return rows and a total, so a failed request is passed on as an exception
      // and cannot be taken for an empty page.
      if (!outcome.ok) throw new Error(outcome.reason);
      // `??` keeps a real total of 0; the fallback is used only when `totalOf` yields null or
      // undefined.
      return { rows: outcome.data.rows, total: totalOf(outcome.data.total) ?? unreadableTotal() };
    },
  });

  useEvent(UPDATE_RECEIVED_LIST, () => void list.refresh());

  // The server's message is shown from `lasting`, separately from the reload, which happens only
  // after success.
  const checkForAuto = async (row: ReceiveBoxModel) => {
    const outcome = await runOnce(() => new ExchangeRecordApi(context).checkForAuto(row.receiveSendBoxId), {
      loading: true,
      label: 'accept failed',
      lasting: ({ msg }) => {
        if (msg) showToast(msg);
      },
    });
    if (!outcome.ok) return;
    void list.reloadShown();
  };

  const reject = async (row: ReceiveBoxModel, text: string) => {
    const outcome = await runOnce(
      () => new ExchangeRecordApi(context).getReject(row.receiveSendBoxId, text),
      {
        loading: true,
        label: 'reject failed',
        lasting: ({ msg }) => {
          if (msg) showToast(msg);
        },
      },
    );
    // The reason is kept for another try until a rejection is accepted.
    if (!outcome.ok) return;
    // Without this, the reason just used would stand in the sheet for the next row to be rejected.
    reason.clear();
    void list.reloadShown();
  };

  // The sheet is bound to the row whose button was tapped and opens with whatever text `reason`
  // still holds.
  const askReason = (row: ReceiveBoxModel) =>
    void CommonUIKit.showBottomDialog(
      context,
      (result, text, sheet) => {
        if (result !== 2) return;
        // Only the empty reason is refused: one of blanks is sent as typed.
        if (text === '') {
          // The sheet is not closed on this path, so the user can fill in the reason and confirm
          // again.
          showToast('拒收原因不能为空');
          return;
        }
        // The text is handed over as an argument, so the request does not depend on what later
        // happens to the controller.
        void reject(row, text);
        sheet.close();
      },
      reason,
      { hintText: '请填写拒收原因', title: '拒收原因' },
    );

  // Combines status and flags. 'TO_BE_CHECKED' without a reviewer flag gives accept and reject.
  // Another status outside `CLOSED` gives reject if `rejected` is set and audit if `reviewer` is
  // set. A closed status gives nothing, whatever the flags say.
  const buttons = (row: ReceiveBoxModel) => {
    if (CLOSED.includes(row.receiveStatus)) return null;
    const open = row.receiveStatus === 'TO_BE_CHECKED';
    // Conditions that fail leave falsy entries behind; the filter removes them so that the length
    // below counts real buttons.
    const items = [
      open && <span key="a">{CommonUIKit.cyButton('查收', BLUE, () => void checkForAuto(row))}</span>,
      (open || row.rejected) && (
        <span key="r">{CommonUIKit.cyButton('拒收', BLUE, () => askReason(row))}</span>
      ),
      row.reviewer && (
        <span key="u">
          {CommonUIKit.cyButton('审核', BLUE, () =>
            Global.navigatorPush(context, <ReceivedBoxAuditRouterPage row={row} />),
          )}
        </span>
      ),
    ].filter(Boolean);
    // An empty array would still be truthy, so null is returned to tell the card that it has no
    // buttons.
    return items.length > 0 ? items : null;
  };

  return (
    <div className="ex-page">
      <WhiteAppBar context={context} title="收件箱" />
      {CommonUIKit.filterViewBar([CommonUIKit.itemButton('筛选', 'imgs/enter/filter.png', openFilter)])}
      <PagedList
        className="ex-page__list"
        list={list}
        renderRow={(row) => (
          <ExchangeCard
            onOpen={() => Global.navigatorPush(context, <ReceivedBoxDetailRouterPage row={row} />)}
            title={'发件企业:' + row.sendTenantName}
            buttons={buttons(row)}
          >
            {CommonUIKit.Label('发件人：', row.sender)}
            {CommonUIKit.Label2('资料摘要:', row.receiveCompanyItemName)}
            {CommonUIKit.Label('发送时间:', row.createTime)}
            {CommonUIKit.Label('查收时间:', row.pleaseFindTime ?? '')}
            {CommonUIKit.Label('状态:', row.receiveStatusDesc)}
            {CommonUIKit.Label('合作关系:', row.partnershipAlias)}
            {(row.receiveStatus === 'ALL_REJECTED' || row.receiveStatus === 'REJECTED') &&
              CommonUIKit.Label('拒收原因:', row.rejectReason)}
          </ExchangeCard>
        )}
      />
    </div>
  );
}
