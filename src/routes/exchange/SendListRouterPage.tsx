// The send box "发件箱": sent entries with their state at the receiver, withdraw, and the filter sheet.
import { useAction } from '../../api/actions';
import { ExchangeRecordApi } from '../../api/service/exchangeRecord';
import { Global } from '../../common/Global';
import type { SendBoxModel } from '../../models';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { WhiteAppBar } from '../../widgets/basic';
import { FilterModel } from '../../widgets/filter';
import { PagedList } from '../../widgets/list';
import { SendBoxDetailRouterPage } from './SendBoxDetailRouterPage';
import { BLUE, ExchangeCard } from './exchangeShared';
import { totalOf, unreadableTotal } from './listTotal';
import { useExchangeList } from './useExchangeList';
import './exchange.css';

/**
 * The order of the sections is a contract with read below, which picks them by index: 0 status, 1
 * sender, 2 summary, 3 date range. Moving or inserting one here means changing the indexes there.
 */
function createSections(): FilterModel[] {
  return [
    new FilterModel({
      title: '文件状态',
      options: ['全部', '未查收', '审核中', '已查收', '部分拒收', '全部拒收', '已撤回'],
    }),
    new FilterModel({ title: '发件人' }),
    new FilterModel({ title: '资料摘要' }),
    new FilterModel({ title: '发送时间', isDateRange: true }),
  ];
}

/**
 * The choices as the sheet holds them. status keeps the Chinese option label and is turned into
 * the server's value only when a page is loaded.
 */
interface SendFilter {
  status: string;
  sender: string;
  receiveCompanyItemName: string;
  start: string;
  end: string;
}

export default function SendListRouterPage() {
  const context = useBuildContext();
  // run serves the list requests, runOnce the withdrawal, where a second tap before the answer
  // must not send a second request.
  const { run, runOnce } = useAction();
  const { list, openFilter } = useExchangeList<SendBoxModel, SendFilter>({
    context,
    createSections,
    read: (sections) => ({
      status: sections[0].selectedOption,
      sender: sections[1].text,
      receiveCompanyItemName: sections[2].text,
      start: sections[3].start,
      end: sections[3].end,
    }),
    rowKey: (row) => row.receiveSendBoxId,
    // The API object is created per call because the same object is handed to run as answerOf.
    load: async (f, page, pageSize) => {
      const api = new ExchangeRecordApi(context);
      // The loading flag is set for page 1 only, so fetching page 2 and later passes false.
      const outcome = await run(
        () =>
          api.getSendBoxList(
            CommonUIKit.sendStatus(f.status),
            f.start,
            f.end,
            f.sender,
            f.receiveCompanyItemName,
            page,
            pageSize,
          ),
        { answerOf: api, loading: page === 1, load: true, label: 'send box not loaded' },
      );
      // A failed outcome becomes an exception, so a failure can't be taken for an empty page of
      // rows.
      if (!outcome.ok) throw new Error(outcome.reason);
      // The fallback applies only when totalOf gives null or undefined; a total of 0 is kept,
      // which || would have replaced.
      return { rows: outcome.data.rows, total: totalOf(outcome.data.total) ?? unreadableTotal() };
    },
  });

  // Reached only from rows whose sendStatus is NOT_CHECKED, as other rows get no button.
  const withdraw = async (row: SendBoxModel) => {
    const outcome = await runOnce(() => new ExchangeRecordApi(context).withdraw(row.receiveSendBoxId), {
      loading: true,
      label: 'withdraw failed',
      // An answer with an empty or absent msg shows no toast; the reload below does not depend on
      // it.
      lasting: ({ msg }) => {
        if (msg) showToast(msg);
      },
    });
    // After a failure the rows stay as they are, since nothing was withdrawn that a reload would
    // have to show.
    if (!outcome.ok) return;
    // Reloads the rows already shown, so the withdrawn row gets its new state and loses its
    // button.
    await list.reloadShown();
  };

  // Two row fields steer what a card shows: sendStatus decides on the withdraw button, and a
  // non-empty rejectReason brings in three lines at once, the auditor's name, phone number and the
  // reason.
  return (
    <div className="ex-page">
      <WhiteAppBar context={context} title="发件箱" />
      {CommonUIKit.filterViewBar([CommonUIKit.itemButton('筛选', 'imgs/enter/filter.png', openFilter)])}
      <PagedList
        className="ex-page__list"
        list={list}
        renderRow={(row) => (
          <ExchangeCard
            onOpen={() => Global.navigatorPush(context, <SendBoxDetailRouterPage row={row} />)}
            title={'收件企业:' + row.receiveTenantName}
            buttons={
              row.sendStatus === 'NOT_CHECKED'
                ? CommonUIKit.cyButton('撤回', BLUE, () => void withdraw(row))
                : undefined
            }
          >
            {CommonUIKit.Label('发件人：', row.sender)}
            {CommonUIKit.Label('收件企业业务联系人:', row.contactPerson)}
            {CommonUIKit.Label('岗位:', row.post)}
            {CommonUIKit.Label('资料摘要:', row.receiveCompanyItemName)}
            {CommonUIKit.Label('发送时间:', row.createTime)}
            {CommonUIKit.Label('查收时间:', row.pleaseFindTime ?? '')}
            {CommonUIKit.Label('状态:', row.sendStatusDesc)}
            {row.rejectReason !== '' && (
              <>
                {CommonUIKit.Label('对方企业审核人:', row.operatorNickName)}
                {CommonUIKit.Label('对方企业审核人联系方式:', row.operatorPhoneNumber)}
                {CommonUIKit.Label('拒收原因:', row.rejectReason)}
              </>
            )}
          </ExchangeCard>
        )}
      />
    </div>
  );
}
