// The home's data is asked for as soon as the user is known, so that the answer travels while the home
// builds; the home's first load takes that request instead of sending its own.
import type { Answer } from '../../api/service/common';
import { HomeApi } from '../../api/service/home';
import type { BuildContext } from '../../platform/context';

let early: Promise<Answer> | undefined;

/** Sends the home's data request now; its answer waits for the home's first load. */
export function prefetchHomeData(context: BuildContext): void {
  const call = new HomeApi(context).getHomeData();
  // The taker sees a failure; one that nobody takes is no unhandled rejection.
  call.catch(() => undefined);
  early = call;
}

/** Forgets a request nobody took, when the user leaves. */
export function dropHomeData(): void {
  early = undefined;
}

/** The early request, taken once; later loads send their own. */
export function takeHomeData(): Promise<Answer> | undefined {
  const call = early;
  early = undefined;
  return call;
}
