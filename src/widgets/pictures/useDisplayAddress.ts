// The display address of a stored file, fetched when its path changes.
import { useEffect, useState } from 'react';
import { anyCode, runAction, type Envelope } from '../../api/actions';
import { UploadApi } from '../../api/service/upload';
import type { BuildContext } from '../../platform/context';

/**
 * `empty`: the server answered without an address (a refusal too: only "data" is read); `failed`: no answer
 * or data that is no address.
 */
export type DisplayAddress =
  | { state: 'none' }
  | { state: 'loading' }
  | { state: 'ready'; url: string }
  | { state: 'empty' }
  | { state: 'failed' };

const readUrl = (body: Envelope): { url: string | undefined } | undefined => {
  if (body.data === undefined || body.data === null || body.data === '') return { url: undefined };
  return typeof body.data === 'string' ? { url: body.data } : undefined;
};

/** 'none' without a path. An answer for an older path is dropped. */
export function useDisplayAddress(context: BuildContext, path: string | undefined): DisplayAddress {
  const [result, setResult] = useState<{ path: string; address: DisplayAddress } | undefined>(undefined);
  useEffect(() => {
    if (!path) return;
    let live = true;
    void runAction(() => new UploadApi(context).getUrl(path), {
      read: readUrl,
      accept: anyCode,
      label: 'display address not loaded',
      toastUnreadable: false,
    }).then((outcome) => {
      if (!live) return;
      let address: DisplayAddress = { state: 'failed' };
      if (outcome.ok)
        address = outcome.data.url ? { state: 'ready', url: outcome.data.url } : { state: 'empty' };
      setResult({ path, address });
    });
    return () => {
      live = false;
    };
  }, [context, path]);
  if (!path) return { state: 'none' };
  return result?.path === path ? result.address : { state: 'loading' };
}
