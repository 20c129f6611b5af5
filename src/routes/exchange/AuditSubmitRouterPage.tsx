// The page "签章": the signature password for one signing order, with or without seal entries.
import { useEffect, useState } from 'react';
import { useAction } from '../../api/actions';
import { SignatrureApi, type SealEntry } from '../../api/service/signature';
import { Global } from '../../common/Global';
import { initialSignaturePassword } from '../../config';
import type { SignatureModel } from '../../models';
import { useBuildContext } from '../../platform/context';
import { preferences } from '../../platform/preferences';
import { showToast } from '../../platform/toast';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import {
  KitTextField,
  TextEditingController,
  assetImage,
  useControllerValue,
  PrimaryAppBar,
} from '../../widgets/basic';
import { leadingAlnumFormatter } from '../../widgets/basic/formatters';
import { LengthLimitingTextInputFormatter } from '../../widgets/basic/textEditing';
import { SignaturePassSetPage } from '../pages';
import { AUDIT_LIST_ROUTE, BLUE, signedLasting } from './exchangeShared';
import fieldClear from '../../assets/imgs/field_clear.svg';
import './exchange.css';

/**
 * Takes the password for one signing order and sends it through one of two signing calls, chosen
 * by whether seal entries came in with the props. A single `TextEditingController` holds the typed
 * text: the field edits it, `value` redraws the icons from it, and `sendData` reads it at the
 * moment of the tap. A stored flag, read on mount, decides whether the banner and the initial
 * password show, and a tap on the banner sets that flag. A successful send returns to the audit
 * list, while a failed one leaves the page and its text in place.
 */
export const FIRST_TIME_KEY = 'first_time';
export const HINT_TEXT = '请在企业账号管理-签章密码设置修改前置密码或设置免密签章';

/** The signature password: letters and digits only, at most 14. */
const signaturePasswordFormatters = [leadingAlnumFormatter, new LengthLimitingTextInputFormatter(14)];

export function AuditSubmitRouterPage(props: {
  row: SignatureModel;
  isFree: boolean;
  itemInfoList?: SealEntry[];
  companyInfoList?: SealEntry[];
}) {
  const { row } = props;
  const context = useBuildContext();
  const { runOnce } = useAction();
  // Created in a lazy initialiser so that one controller lasts as long as the page; a new one at
  // each render would lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  // Drives the drawing: the clear and show/hide buttons exist only while this text is not empty.
  const value = useControllerValue(controller);
  const [obscured, setObscured] = useState(true);
  // null until the flag is read: neither the banner nor the hint flashes up for a returning user
  const [acknowledged, setAcknowledged] = useState<boolean | null>(null);

  // Runs once on mount. A stored true turns null into true and hides the banner; a missing flag or
  // a failed read turns null into false and shows it.
  useEffect(() => {
    let live = true;
    preferences
      .getBool(FIRST_TIME_KEY)
      .then((flag) => live && setAcknowledged(flag === true))
      .catch(() => live && setAcknowledged(false));
    // After unmount `live` is false, so a late answer from the preferences sets no state.
    return () => {
      live = false;
    };
  }, []);

  // The write is not awaited and its failure is swallowed, so opening the password settings does
  // not depend on it. `acknowledged` stays as it is here; the stored flag counts at the next
  // mount.
  const signatureFirstTime = () => {
    void preferences.setBool(FIRST_TIME_KEY, true).catch(() => undefined);
    Global.navigatorPush(context, <SignaturePassSetPage />);
  };

  const sendData = async () => {
    const password = controller.text;
    if (password === '') {
      showToast('请输入密码');
      return;
    }
    // A missing list counts as empty, so the choice below needs only the two lengths.
    const items = props.itemInfoList ?? [];
    const companies = props.companyInfoList ?? [];
    const api = new SignatrureApi(context);
    // One filled list is enough for the seal call: no items and one company entry sends `[]` and
    // that entry, while two empty lists go to `fileSignature`, which takes no lists.
    const outcome = await runOnce(
      () =>
        items.length > 0 || companies.length > 0
          ? api.fileSignaturewithSeal(password, row.signatureCode, items, companies)
          : api.fileSignature(password, row.signatureCode),
      { loading: true, label: 'signing failed', lasting: signedLasting },
    );
    // Navigation waits for success, so after a failure the user can correct the password and send
    // again.
    if (!outcome.ok) return;
    context.navigator.popUntil(AUDIT_LIST_ROUTE);
  };

  return (
    <div className="ex-detail" style={{ background: '#fff' }}>
      <PrimaryAppBar filled bold title="签章" onBack={() => context.navigator.pop()} />
      {acknowledged === false && (
        <div role="button" className="ex-hint" onClick={signatureFirstTime}>
          <span>{HINT_TEXT}</span>
          <img src={assetImage('imgs/3.0x/red_acc.png')} alt="" width={18} height={18} />
        </div>
      )}
      <div className="ex-pass-form">
        <div className="ex-pass-field">
          <KitTextField
            controller={controller}
            autoFocus
            type={obscured ? 'password' : 'text'}
            inputFormatters={signaturePasswordFormatters}
            placeholder="请输入签章密码"
            aria-label="签章密码"
          />
          {value.text !== '' && (
            <>
              <button
                type="button"
                className="ex-pass-icon"
                aria-label="清除"
                onClick={() => controller.clear()}
              >
                <img src={fieldClear} alt="" width={18} height={18} />
              </button>
              <button
                type="button"
                className="ex-pass-icon"
                aria-label={obscured ? '显示密码' : '隐藏密码'}
                onClick={() => setObscured((o) => !o)}
              >
                <img
                  src={assetImage(obscured ? 'imgs/peyeClose.png' : 'imgs/peyeOpen.png')}
                  alt=""
                  height={24}
                />
              </button>
            </>
          )}
        </div>
        {acknowledged === false && (
          <div className="ex-pass-initial">签章初始密码：{initialSignaturePassword} </div>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <div
        className="ex-bottom-bar ex-bottom-bar--center"
        style={{ paddingBottom: 8 + Global.BottomBarHeight() }}
      >
        {CommonUIKit.normalButton('签章发送', 0xffffffff, BLUE, BLUE, 44, 343, 22, () => void sendData())}
      </div>
    </div>
  );
}

export default AuditSubmitRouterPage;
