/*
 * Lets the user turn password-free signing on or off and leads to the pages that change or reset
 * the signature password. The flag loaded from the server is the only source of the switch
 * position. A tap on the switch goes through a confirmation dialog, then the server call, and the
 * held flag is rewritten only when that call succeeds. Pulling the page down runs the same load
 * again.
 */
import { useEffect, useState } from 'react';
import { Popover, PullToRefresh, Switch } from 'antd-mobile';
import { bare, useAction, useLoad, type Envelope } from '../../../api/actions';
import { SignaturePassApi } from '../../../api/service/signature_pass';
import { showLoginDialog } from '../../../common/showLoginDialog';
import { initialSignaturePassword } from '../../../config';
import { useBuildContext } from '../../../platform/context';
import { assetImage } from '../../../widgets/basic/assets';
import { WhiteAppBar } from '../../../widgets/basic/WhiteAppBar';
import { CAN_RELEASE_TEXT, COMPLETE_TEXT, PULLING_TEXT } from '../../../widgets/list/PagedList';
import './pass.css';

const TOOLTIP_MS = 3000;
/**
 * Data that is not a boolean reads as undefined, which the page takes as "not loaded": the string
 * "true" would leave the switch disabled, while false is a real answer and enables it.
 */
const readFlag = (body: Envelope) => (typeof body.data === 'boolean' ? body.data : undefined);

/** "签章密码设置": password-free signing, and the ways to change or reset the signature password. */
// The rows that open the password pages.
const LINKS = [
  ['修改密码', 'signature_change_pass'],
  ['忘记密码', 'signature_forget_pass'],
] as const;

export default function SignaturePassSetPage() {
  const context = useBuildContext();
  // The state initializer keeps one API object for the life of the page instead of building one on
  // each render.
  const [api] = useState(() => new SignaturePassApi(context));
  const { runOnce } = useAction();
  const free = useLoad(() => api.getIsFreeSignature(), {
    loading: true,
    read: readFlag,
    label: 'password-free flag not loaded',
  });
  // The switch shows the server's value; it stays off and inert until that value has come. A pull on the
  // page asks again, so a failed first load does not leave it dead.
  const flag = free.data ?? false;
  // Compared with undefined, not tested for truth, because a loaded false must enable the switch
  // too.
  const loaded = free.data !== undefined;
  const [tip, setTip] = useState(false);

  // The cleanup stops the timer if the page goes away first. Tapping the icon while the tip is
  // open sets the same state, so the effect does not run again and the 3 seconds count from the
  // first tap.
  useEffect(() => {
    if (!tip) return;
    const timer = setTimeout(() => setTip(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [tip]);

  const refreshFreeSignature = async (value: boolean) => {
    const outcome = await runOnce(() => api.refreshFreeSignature(value), {
      loading: true,
      read: bare,
      label: 'password-free flag not switched',
    });
    // The switch is controlled by this data, so it keeps the old position until here and a failed
    // call needs no rollback.
    if (outcome.ok) free.setData(value);
  };

  // The question is worded from the current flag and the request carries the wanted value: with
  // the flag at false the dialog says "开启" and true is sent. Without a confirmation no request is
  // made.
  const onSwitch = async (value: boolean) => {
    const yes = await showLoginDialog(
      `确定${flag ? '关闭' : '开启'}免密签章?`,
      context,
      '确定',
      '取消',
      undefined,
      '系统提示',
    );
    if (yes) await refreshFreeSignature(value);
  };

  return (
    <div className="sign-pass-page">
      <WhiteAppBar context={context} title="签章密码设置" />
      <div className="sign-pass-page__body">
        <PullToRefresh
          pullingText={PULLING_TEXT}
          canReleaseText={CAN_RELEASE_TEXT}
          completeText={COMPLETE_TEXT}
          onRefresh={async () => void (await free.reload())}
        >
          <div className="sign-pass-set__card">
            <div className="sign-pass-set__row">
              <span className="sign-pass-set__label">
                免密签章
                <Popover
                  content={`签章初始密码：${initialSignaturePassword}，可点击修改密码重新设置！`}
                  visible={tip}
                  placement="bottom"
                  mode="dark"
                >
                  <img
                    className="sign-pass-set__info"
                    src={assetImage('imgs/enter/pass_info_icon.png')}
                    alt="说明"
                    role="button"
                    onClick={() => setTip(true)}
                  />
                </Popover>
              </span>
              <Switch
                checked={flag}
                disabled={!loaded}
                aria-label="免密签章"
                onChange={(value) => void onSwitch(value)}
              />
            </div>
            {LINKS.map(([text, route]) => (
              <div
                key={route}
                className="sign-pass-set__row"
                role="button"
                onClick={() => void context.navigator.pushNamed(route)}
              >
                <span className="sign-pass-set__label">{text}</span>
                <img src={assetImage('imgs/register/list_arrow.png')} alt="" width={16} height={16} />
              </div>
            ))}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
