// "质保协议": one agreement with its file; in audit mode the receiver's auditor passes or rejects it.
import { isPdfFile } from '../../common/utils/fileKind';
import { useState } from 'react';
import { Spinner } from '../../platform/Spinner';
import { bare, useAction } from '../../api/actions';
import { QualityAgreementPathApi } from '../../api/service/qualityAgreement';
import { Utils } from '../../common/utils/Utils';
import type { QualityAgreementItem } from '../../models';
import { useBuildContext } from '../../platform/context';
import { removeFocus } from '../../platform/keyboard';
import { showToast } from '../../platform/toast';
import { assetImage } from '../../widgets/basic/assets';
import { KitTextField } from '../../widgets/basic/KitTextField';
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
  unlessComposing,
} from '../../widgets/basic/textEditing';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import { showBottomDialog } from '../../widgets/dialogs/showBottomDialog';
import { NetworkImageCached } from '../../widgets/pictures';
import { useDisplayAddress } from '../../widgets/pictures/useDisplayAddress';
import { previewImage, showImagePreviewPage } from '../../widgets/preview';
import { receiveStateDetailText, sendStateText } from './agreementStates';
import './agreements.css';

// The remark takes any character; only its length is limited.
const remarkFormatters = [unlessComposing(new LengthLimitingTextInputFormatter(200))];
const FAILED_ADDRESS = '图片加载异常';

/**
 * One page for both directions: `side` picks the partner row and the wording of the state,
 * `isAudit` adds the remark field and the two verdict buttons. Without an agreement the page still
 * renders, with empty names.
 */
export function QualificationAgreementInfoPage(props: {
  agreement?: QualityAgreementItem;
  /** 0: the sent side; any other value the received side. */
  side: number;
  /**
   * When false the page only displays; `receiveAudit` can be reached only through the bar this
   * flag shows.
   */
  isAudit: boolean;
  /** Called when an audit is saved, also after the page closed. */
  onSaved?: () => void;
}) {
  const { agreement, side, isAudit, onSaved } = props;
  const context = useBuildContext();
  const { runOnce } = useAction();
  const filePath = agreement?.filePath ?? '';
  // The extension keeps its dot: "a/b.pdf" gives ".pdf". A path with no dot (-1) or with its only
  // dot at the very start (0) gives an empty extension.
  const dot = filePath.lastIndexOf('.');
  const extension = dot > 0 ? filePath.slice(dot) : '';
  const isPdf = isPdfFile(extension);
  // A hook has to run on every render, so the cases that need no address, an empty path or a PDF,
  // pass undefined instead of skipping the call. A PDF is opened by its stored path.
  const address = useDisplayAddress(context, filePath !== '' && !isPdfFile(filePath) ? filePath : undefined);
  // Prefilled with the stored remark on the first render only; a later change of `agreement` does
  // not overwrite what the auditor typed.
  const [remark] = useState(() => new TextEditingController(agreement?.auditDesc ?? ''));
  const sent = side === 0;

  // Both verdicts end here. `actual` is the reason given in the rejection sheet and is empty for a
  // pass, while the remark from the page is sent with either one.
  const receiveAudit = async (receiveState: 'AUDIT_PASSED' | 'AUDIT_NOT_PASSED', actual: string) => {
    const api = new QualityAgreementPathApi(context);
    const outcome = await runOnce(
      () => api.receiveAudit(actual, remark.text, receiveState, agreement?.receiveSendContractId ?? ''),
      {
        loading: '数据加载中',
        read: bare,
        label: 'agreement audit not sent',
        // The opener is told here and not after the await, because what follows there acts on the
        // open page. An empty message shows no toast, but `onSaved` is still called.
        lasting: ({ msg }) => {
          if (msg) showToast(msg);
          onSaved?.();
        },
      },
    );
    // After a failure the page stays open with the remark as typed, so the verdict can be sent
    // again.
    if (!outcome.ok) return;
    context.navigator.pop();
  };

  const showShenHeDialog = () =>
    void showBottomDialog(
      context,
      (code, text, sheet) => {
        // Code 1 closes the sheet without sending; any other code is taken as the confirmation and
        // goes on to the check of the reason.
        if (code === 1) {
          sheet.close();
          return;
        }
        // Only the empty text is refused; a reason of blanks is sent.
        if (text === '') {
          // Returns without closing, so the sheet stays open for the reason to be entered.
          showToast('请填写驳回原因');
          return;
        }
        // The sheet is closed before the request starts, since `receiveAudit` ends by popping the
        // navigator and that pop is meant for this page.
        sheet.close();
        void receiveAudit('AUDIT_NOT_PASSED', text);
      },
      '',
      { title: '驳回原因', hintText: '请填写驳回原因' },
    );

  // The first row names the other party: the receiver on the sent side, the sender on the received
  // side. The state needs the same split, because each side has its own table of texts.
  const rows: [string, string][] = [
    sent
      ? ['收件企业：', agreement?.receiveTenantName ?? '']
      : ['发件企业：', agreement?.sendTenantName ?? ''],
    ['发起人：', agreement?.sendNickName ?? ''],
    ['合同有效期至：', Utils.getDataStr(agreement?.expirationDate)],
    [
      '合同状态：',
      sent ? sendStateText(agreement?.sendState) : receiveStateDetailText(agreement?.receiveState),
    ],
  ];

  // A PDF gets a fixed icon and passes its stored path to the preview; any other file is drawn as
  // a picture, which needs the address fetched above.
  let tile;
  if (isPdf) {
    tile = (
      <div
        className="qa-file"
        role="button"
        aria-label="合同文件"
        onClick={() => void previewImage(context, filePath)}
      >
        <img src={assetImage('imgs/enter/pdf.png')} alt="PDF" width={60} height={60} />
      </div>
    );
  } else {
    // Without an address the tile is empty; when it could not be fetched the preview gets this text
    // as its address, where no picture can be shown.
    const shown = address.state === 'ready' ? address.url : address.state === 'failed' ? FAILED_ADDRESS : '';
    tile = (
      <div
        className="qa-file"
        role="button"
        aria-label="合同文件"
        onClick={() => showImagePreviewPage(context, 'hero_company_upload', shown)}
      >
        {address.state === 'ready' ? (
          <NetworkImageCached
            imageUrl={address.url}
            fit="contain"
            width="100%"
            height="100%"
            placeholder={<Spinner />}
            errorWidget={() => <span className="qa-file__error">图片异常</span>}
          />
        ) : (
          address.state === 'failed' && <span className="qa-file__error">图片异常</span>
        )}
      </div>
    );
  }

  return (
    <div className="qa-info">
      <WhiteAppBar context={context} title="质保协议" />
      <div className="qa-info__card">
        {rows.map(([label, value]) => (
          <div key={label} className="qa-info__row">
            <span className="qa-info__label">{label}</span>
            <span className="qa-info__value">{value}</span>
          </div>
        ))}
        <div className="qa-info__heading">合同文件</div>
        {tile}
        {isAudit && (
          <div className="qa-info__remark">
            <KitTextField
              controller={remark}
              placeholder="请输入审核备注"
              inputFormatters={remarkFormatters}
              maxLines={5}
              counterMax={200}
              aria-label="审核备注"
            />
          </div>
        )}
      </div>
      {isAudit && (
        <div className="qa-info__bar">
          <div role="button" className="qa-info__reject" onClick={showShenHeDialog}>
            不通过
          </div>
          <div
            role="button"
            className="qa-info__pass"
            onClick={() => {
              // Takes the focus from the remark field before the request, as this button opens no
              // sheet that would do so.
              removeFocus();
              // A pass has no rejection reason, hence the empty first text; the remark is still
              // sent.
              void receiveAudit('AUDIT_PASSED', '');
            }}
          >
            通过
          </div>
        </div>
      )}
    </div>
  );
}
