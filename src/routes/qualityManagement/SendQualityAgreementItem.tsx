// The tab "我发起的": agreements this tenant drew up, with the actions their sending state allows.
import { useState } from 'react';
import { openThenReload } from '../../platform/formReturn';
import { bare, useAction } from '../../api/actions';
import { QualityAgreementPathApi } from '../../api/service/qualityAgreement';
import { Global } from '../../common/Global';
import { showLoginDialog } from '../../common/showLoginDialog';
import type { QualityAgreementItem } from '../../models';
import type { BuildContext } from '../../platform/context';
import { showMSGDialog } from '../../widgets/dialogs/showMSGDialog';
import { PagedList } from '../../widgets/list';
import { AddQualityAgreement } from './AddQualityAgreement';
import { actThenReload, goQianzhang, type AgreementTab } from './agreementTab';
import { sendStateText } from './agreementStates';
import { AgreementCard, type AgreementButton } from './AgreementCard';
import { QualificationAgreementInfoPage } from './QualificationAgreementInfoPage';

/**
 * Has no effect that loads: the page around it refreshes `tab` at start, so adding one here would
 * request the first page twice.
 */
export function SendQualityAgreementItemPage({ context, tab }: { context: BuildContext; tab: AgreementTab }) {
  const [api] = useState(() => new QualityAgreementPathApi(context));
  const { run, runOnce } = useAction({ dismissOnClose: true });
  const { paging } = tab;

  // Shared path of the simple actions: each passes its request and failure label, and this tab's
  // `runOnce` and `paging` are filled in.
  const act = (call: () => Promise<unknown>, label: string) => actThenReload(runOnce, paging, call, label);

  // Deletes only after a truthy answer; cancelling sends no request.
  const onDel = async (row: QualityAgreementItem) => {
    const yes = await showLoginDialog('你确定要删除？', context, '确定', '取消', undefined, '提示');
    if (yes) await act(() => api.del(row.receiveSendContractId ?? ''), 'agreement not deleted');
  };

  // Opens the form with the row to be changed. The reload depends on the form's exact result text,
  // which differs from the one for a new agreement, so the two are not interchangeable.
  const edit = async (row: QualityAgreementItem) => {
    await openThenReload(
      (saved) =>
        context.navigator.push(
          <AddQualityAgreement agreement={row} onSaved={saved} />,
          undefined,
          'platform',
        ),
      () => paging(2),
      (result) => result === '成功修改质保协议',
    );
  };

  const queryContractInfo = async (row: QualityAgreementItem) => {
    // The text is taken from the row, before the request: CONTRACT_REFUSED uses `reasons`, and
    // AUDIT_NOT_PASSED, the other state with this button, uses `actual`. A missing one becomes
    // empty text.
    const reason = (row.sendState === 'CONTRACT_REFUSED' ? row.reasons : row.actual) ?? '';
    const outcome = await runOnce(() => api.queryContractInfo(row.receiveSendContractId ?? ''), {
      loading: '数据加载中',
      read: bare,
      label: 'agreement not queried',
    });
    // The answer's content is not used; success merely allows the dialog with the reason chosen
    // above.
    if (outcome.ok) void showMSGDialog(context, reason);
  };

  // Maps the sending state to the buttons of one card. For example WAIT_HANDLER gives 撤回 and 删除,
  // while AUDITING falls to the default and gives none, so the card shows no button row.
  const buttons = (row: QualityAgreementItem): AgreementButton[] => {
    const id = row.receiveSendContractId ?? '';
    // Built once per row and placed last in four states: to be sent, to be signed, signature
    // failed and waiting for the partner. Refused or rejected agreements offer only their reason.
    const del: AgreementButton = ['删除', () => void onDel(row)];
    switch (row.sendState) {
      case 'TO_BE_SENT':
        return [['发送', () => void act(() => api.send(id), 'agreement not sent')], del];
      case 'TO_BE_SIGNED':
        return [['签章', () => void goQianzhang(context, run, api, 'TO', row, paging)], del];
      case 'CONTRACT_SIGNATURE_FAIL':
        return [['修改', () => void edit(row)], del];
      case 'WAIT_HANDLER':
        return [['撤回', () => void act(() => api.toWithdraw(id), 'agreement not withdrawn')], del];
      // Two states share one button; `queryContractInfo` looks at the state again to pick the
      // matching reason.
      case 'CONTRACT_REFUSED':
      case 'AUDIT_NOT_PASSED':
        return [['查看原因', () => void queryContractInfo(row)]];
      default:
        return [];
    }
  };

  return (
    <PagedList
      list={tab.list}
      renderRow={(row) => {
        // The partner's auditor is filled in only while the audit runs or after it was not passed.
        // In any other state, such as TO_BE_SENT, the label stays and its value is empty.
        const auditor = row.sendState === 'AUDITING' || row.sendState === 'AUDIT_NOT_PASSED';
        return (
          <AgreementCard
            createTime={row.createTime}
            stateText={sendStateText(row.sendState)}
            partnerTitle="收件企业:"
            partner={row.receiveTenantName}
            labels={[
              ['发起人:', row.sendNickName],
              ['有效期至:', row.expirationDate],
              ['发送时间:', row.sendTime],
              ['接收时间：', row.receiveTime],
              ['对方企业审核人:', auditor ? row.operatorNickName : ''],
            ]}
            onTap={() =>
              Global.navigatorPush(
                context,
                <QualificationAgreementInfoPage agreement={row} side={0} isAudit={false} />,
              )
            }
            buttons={buttons(row)}
          />
        );
      }}
    />
  );
}
