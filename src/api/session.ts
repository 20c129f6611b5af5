// The session the request layer serves: its epoch (every logout starts a new one) and what the app does when
// the server ends it. The app registers the handlers at start-up, so this layer imports no dialog and no page.
import type { BuildContext } from '../platform/context';

export type SessionHandlers = {
  /** Code 401 answered to a call of the current session. */
  unauthorized(context: BuildContext): void;
  /** HTTP 402 (the account logged in elsewhere) answered to a call made in session `epoch`. */
  conflict(context: BuildContext, epoch: number): void;
};

let handlers: SessionHandlers | undefined;

export const session = { epoch: 0 };

export function registerSessionHandlers(next: SessionHandlers): void {
  handlers = next;
}

export function sessionHandlers(): SessionHandlers | undefined {
  return handlers;
}
