// The tab "我接收的": agreements partner tenants sent, with the actions their receiving state allows.
import { useEffect, useState } from 'react';
import { openThenReload } from '../../platform/formReturn';
import { useAction } from '../../api/actions';
import { QualityAgreementPathApi } from '../../api/service/qualityAgreement';
import { Global } from '../../common/Global';
import type { QualityAgreementItem } from '../../models';
import type { BuildContext } from '../../platform/context';
import { showBottomDialog } from '../../widgets/dialogs/showBottomDialog';
import { PagedList } from '../../widgets/list';
import { actThenReload, goQianzhang, type AgreementTab } from './agreementTab';
import { receiveStateText } from './agreementStates';
import { AgreementCard, type AgreementButton } from './AgreementCard';
import { QualificationAgreementInfoPage } from './QualificationAgreementInfoPage';

/**
 * Draws the rows held by `tab`, which belongs to the page around it; that page mounts this
 * component only when the tab is first opened.
 */
export function ReceiveQualityAgreementItemPage({
  context,
  tab,
}: {
  context: BuildContext;
  tab: AgreementTab;
}) {
  const [api] = useState(() => new QualityAgreementPathApi(context));
  // `runOnce` serves the actions that go through `act`, `run` is handed to the signing flow.
  const { run, runOnce } = useAction({ dismissOnClose: true });
  const { paging } = tab;

  // The tab loads its first page when it is first shown.
  useEffect(() => {
    // Runs once per mount. The page only hides this component when the other tab is chosen, so
    // coming back does not load again.
    paging(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Binds this tab's `runOnce` and `paging`, so a button supplies just its request and the label
  // for a failure.
  const act = (call: () => Promise<unknown>, label: string) => actThenReload(runOnce, paging, call, label);

  // Asks for the reason before refusing; the field starts with the row's stored `auditDesc`, or
  // empty when there is none.
  const rejectedReceive = (row: QualityAgreementItem) =>
    void showBottomDialog(
      context,
      (code, text, sheet) => {
        // Code 1 ends here with nothing sent; any other code refuses the agreement.
        if (code === 1) {
          sheet.close();
          return;
        }
        // The reason is not checked here: an empty one is sent too, and the server decides.
        sheet.close();
        void act(() => api.rejectedReceive(text, row.receiveSendContractId ?? ''), 'agreement not refused');
      },
      row.auditDesc ?? '',
    );

  // No check of the page's result is given, unlike for the forms of the sent tab: the audit page
  // pops without a value and reports a save through `onSaved`.
  const jumpToInfoPage = async (row: QualityAgreementItem) => {
    await openThenReload(
      (saved) =>
        context.navigator.push(
          <QualificationAgreementInfoPage agreement={row} side={1} isAudit onSaved={saved} />,
          undefined,
          'platform',
        ),
      () => paging(0),
    );
  };

  // The receiving state alone decides the buttons, apart from the reviewer check. A state not
  // listed, or none, gives an empty array, for which the card leaves out its button row.
  const buttons = (row: QualityAgreementItem): AgreementButton[] => {
    const id = row.receiveSendContractId ?? '';
    switch (row.receiveState) {
      case 'TO_BE_CHECKED':
        return [
          ['查收', () => void act(() => api.pleaseFind(id), 'agreement not accepted')],
          ['拒收', () => rejectedReceive(row)],
        ];
      case 'AUDITING':
        // Only an explicit true offers the audit; with `reviewer` missing the row is shown without
        // a button. A row in AUDITING can therefore have one button or none.
        return row.reviewer === true ? [['审核', () => void jumpToInfoPage(row)]] : [];
      case 'TO_BE_SIGNED':
        // 'RECEIVE' is the same side code this tab's state was created with; the sent tab passes
        // 'TO'.
        return [['签章', () => void goQianzhang(context, run, api, 'RECEIVE', row, paging)]];
      default:
        return [];
    }
  };

  return (
    <PagedList
      list={tab.list}
      renderRow={(row) => (
        <AgreementCard
          createTime={row.createTime}
          stateText={receiveStateText(row.receiveState)}
          partnerTitle="发件企业:"
          partner={row.sendTenantName}
          labels={[
            ['发起人:', row.sendNickName],
            ['有效期至:', row.expirationDate],
            ['发起时间:', row.sendTime],
            ['接收时间：', row.receiveTime],
            ['当前审核人:', row.currentAuditor],
          ]}
          onTap={() =>
            Global.navigatorPush(
              context,
              <QualificationAgreementInfoPage agreement={row} side={1} isAudit={false} />,
            )
          }
          buttons={buttons(row)}
        />
      )}
    />
  );
}
