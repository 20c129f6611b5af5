// What the app does when the server ends the session; registered with the request layer at start-up.
import { logout } from '../api/logout';
import { registerSessionHandlers, session } from '../api/session';

export const CONFLICT_MSG = '该帐号正在另一处登录成功，请确认当前操作人。同一帐号不可以多人同时登录！';

let conflictOpen = false;

export function installSessionHandlers(): void {
  registerSessionHandlers({
    unauthorized: (context) => logout(context),
    conflict: (context, epoch) => {
      // One dialog at a time, and none for a session that has ended already.
      if (conflictOpen || epoch !== session.epoch) return;
      conflictOpen = true;
      // The dialog's code loads on first use, so the first screen does not carry it.
      void import('./showLoginDialog')
        .then(({ showLoginDialog }) =>
          showLoginDialog(CONFLICT_MSG, context, '确定', undefined, () => {
            if (epoch === session.epoch) logout(context);
          }),
        )
        .catch(() => undefined)
        .finally(() => {
          conflictOpen = false;
        });
    },
  });
}
