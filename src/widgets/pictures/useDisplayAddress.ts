// The display address of a stored file, fetched when its path changes.
import { useEffect, useState } from 'react';
import { runAction, type Envelope } from '../../api/actions';
import { UploadApi } from '../../api/service/upload';
import type { BuildContext } from '../../platform/context';

export type DisplayAddress =
  { state: 'none' } | { state: 'loading' } | { state: 'ready'; url: string } | { state: 'failed' };

const readUrl = (body: Envelope) =>
  typeof body.data === 'string' && body.data !== '' ? body.data : undefined;

/** 'none' without a path; 'failed' when the server gave no address. An answer for an older path is dropped. */
export function useDisplayAddress(context: BuildContext, path: string | undefined): DisplayAddress {
  const [result, setResult] = useState<{ path: string; address: DisplayAddress } | undefined>(undefined);
  useEffect(() => {
    if (!path) return;
    let live = true;
    void runAction(() => new UploadApi(context).getUrl(path), {
      read: readUrl,
      label: 'display address not loaded',
      toastUnreadable: false,
    }).then((outcome) => {
      if (!live) return;
      setResult({ path, address: outcome.ok ? { state: 'ready', url: outcome.data } : { state: 'failed' } });
    });
    return () => {
      live = false;
    };
  }, [context, path]);
  if (!path) return { state: 'none' };
  return result?.path === path ? result.address : { state: 'loading' };
}
