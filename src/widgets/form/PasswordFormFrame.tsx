// The frame and the submission of the password forms: the login's forgotten password, the personal password
// change, the signature password change and reset.
import type { CSSProperties, ReactNode } from 'react';
import { Button } from 'antd-mobile';
import type { ActionOptions, Run } from '../../api/actions';
import type { BuildContext } from '../../platform/context';
import { removeFocus } from '../../platform/keyboard';
import { showToast } from '../../platform/toast';
import { WhiteAppBar } from '../basic/WhiteAppBar';
import './passwordForm.css';

/**
 * Takes the focus away, stops when incomplete, otherwise sends once under the overlay; on success shows
 * "修改成功", also when the page was left meanwhile (the password has changed), and closes the page.
 */
export async function submitPasswordForm(
  context: BuildContext,
  runOnce: Run,
  complete: () => boolean,
  send: () => Promise<unknown>,
  options: Pick<ActionOptions<unknown>, 'read' | 'label'> = {},
): Promise<void> {
  removeFocus();
  if (!complete()) return;
  const outcome = await runOnce(send, {
    loading: true,
    label: 'password not changed',
    ...options,
    lasting: () => showToast('修改成功'),
  });
  if (!outcome.ok) return;
  context.navigator.pop();
}

/** App bar, one white card of fields and the full-width "提交", pale until the form is complete. */
export function PasswordFormFrame(props: {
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
      className="kit-password-page"
      onPointerDown={(e) => {
        if (!(e.target as HTMLElement).closest('input, button')) removeFocus();
      }}
    >
      <WhiteAppBar context={props.context} title={props.title} />
      <div className="kit-password-page__body">
        <div className="kit-password-page__card">{props.children}</div>
        <div className="kit-password-page__submit">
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
