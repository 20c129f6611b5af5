// The frame and the submission shared by the two signature-password forms.
import type { CSSProperties, ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { bare, type useAction } from '../../../api/actions';
import type { BuildContext } from '../../../platform/context';
import { removeFocus } from '../../../platform/keyboard';
import { showToast } from '../../../platform/toast';
import { WhiteAppBar } from '../../../widgets/basic/WhiteAppBar';
import './pass.css';

export const PASS_RULES = '长度为6～20位且包含数字和字母的密码';

/** Takes the focus away, stops when incomplete, sends once; on code 200 "修改成功" and the page closes. */
export async function submitPassForm(
  context: BuildContext,
  runOnce: ReturnType<typeof useAction>['runOnce'],
  complete: () => boolean,
  send: () => Promise<unknown>,
): Promise<void> {
  removeFocus();
  if (!complete()) return;
  const outcome = await runOnce(send, { loading: true, read: bare, label: 'signature password not saved' });
  if (!outcome.ok) return;
  showToast('修改成功');
  context.navigator.pop();
}

export function PassFormFrame(props: {
  context: BuildContext;
  title: string;
  complete: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const style = {
    '--background-color': props.complete ? 'var(--app-primary)' : 'var(--app-primary-dim)',
    '--border-width': '0',
  } as CSSProperties;
  return (
    <div
      className="sign-pass-page"
      onPointerDown={(e) => {
        if (!(e.target as HTMLElement).closest('input, button')) removeFocus();
      }}
    >
      <WhiteAppBar context={props.context} title={props.title} />
      <div className="sign-pass-page__body">
        <div className="sign-pass-page__card">{props.children}</div>
        <div className="sign-pass-page__submit">
          <Button
            block
            size="large"
            color="primary"
            style={style}
            onMouseDown={(e) => e.preventDefault()}
            onClick={props.onSubmit}
          >
            提交
          </Button>
        </div>
      </div>
    </div>
  );
}
