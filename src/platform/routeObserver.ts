import { RouteObserver } from './navigator';

/** The one observer of page routes; pages subscribe to it to hear that they show again. */
export const routeObserver = new RouteObserver();
