// The one shared HTTP client and the app's interceptors. Loaded on first use through Request.loadClient,
// so the first screen goes without it.
import axios from 'axios';
import { Capacitor } from '@capacitor/core';
import { httpHost } from '../config';
import { ThrottleUtil } from '../common/ThrottleUtil';
import { clientSlot } from './clientSlot';
import { CustomInterceptors } from './interceptors';
import { nativeAdapter } from './nativeHttp';
import { serializeQuery } from './query';

// The receive timeout (uploads take long). A phone adds a short connect timeout (see nativeHttp.ts); a
// browser has none, so there a whole request gets this timeout.
const RECEIVE_TIMEOUT_MS = 100000;

clientSlot.create = () =>
  axios.create({
    baseURL: httpHost,
    timeout: RECEIVE_TIMEOUT_MS,
    validateStatus: (status) => status >= 200 && status <= 299,
    paramsSerializer: { serialize: serializeQuery },
    ...(Capacitor.isNativePlatform() ? { adapter: nativeAdapter } : {}),
  });
clientSlot.intercept = (client) => new CustomInterceptors(new ThrottleUtil()).attach(client);
