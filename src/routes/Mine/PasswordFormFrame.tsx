import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import type { AxiosResponse } from 'axios';
import type { useAction } from '../../api/actions';
import { removeFocus } from '../../platform/keyboard';
import { showToast } from '../../platform/toast';
import type { BuildContext } from '../../platform/context';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import './password.css';

type Run = ReturnType<typeof useAction>['runOnce'];

/**
 * Submits a password form: takes the focus away, stops when incomplete, otherwise sends under the overlay,
 * and on code 200 shows "修改成功" and closes the page.
 */
export async function submitPasswordForm(
  context: BuildContext,
  run: Run,
  complete: () => boolean,
  send: () => Promise<AxiosResponse<unknown>>,
): Promise<void> {
  removeFocus();
  if (!complete()) return;
  const outcome = await run(send, { loading: true, label: 'password not changed' });
  if (!outcome.ok) return;
  showToast('修改成功');
  context.navigator.pop();
}

/** App bar, one white card of fields and the full-width submit button, dim until the form is complete. */
export function PasswordFormFrame(props: {
  context: BuildContext;
  title: string;
  complete: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className="password-page"
      onPointerDown={(e) => {
        if (!(e.target as HTMLElement).closest('input, button')) removeFocus();
      }}
    >
      <WhiteAppBar context={props.context} title={props.title} />
      <div className="password-page__card">{props.children}</div>
      <div className="password-page__submit">
        <Button
          block
          size="large"
          color="primary"
          style={
            {
              '--background-color': props.complete ? 'var(--app-primary)' : 'var(--app-primary-dim)',
              '--border-width': '0',
            } as React.CSSProperties
          }
          onMouseDown={(e) => e.preventDefault()}
          onClick={props.onSubmit}
        >
          提交
        </Button>
      </div>
    </div>
  );
}
