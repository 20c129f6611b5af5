// Opening stored files: a PDF in the PDF page, a picture in the picture page; and the addresses of a
// gallery of licence files.
import { isPdfFile } from '../../common/utils/fileKind';
import { createElement } from 'react';
import { Global } from '../../common/Global';
import { dataOf } from '../../api/service/common';
import { UploadApi } from '../../api/service/upload';
import type { BuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { showToast } from '../../platform/toast';
import { logFailure } from '../../common/utils/log';
import { showImagePreviewPage } from './ImagePreviewPage';
import { MVRAPDFViewer } from './MVRAPDFViewer';

/** The key under which `previewImageList` gives the position of the chosen file. */
export const SELECT_INDEX = 'selectIndex';

/** A licence file as far as the previews read it. */
export type PreviewFile = { readonly filePath?: string | undefined; readonly id?: string | undefined };

/** Shows a stored file: a path ending in "pdf" opens the PDF page, any other the picture page. */
export async function previewImage(context: BuildContext, path: string): Promise<void> {
  Loading.show();
  try {
    if (isPdfFile(path)) {
      Global.navigatorPush(context, createElement(MVRAPDFViewer, { path }));
      return;
    }
    const url = dataOf((await new UploadApi(context).getUrl(path)).data);
    if (url === undefined || url === null) {
      showToast('图片异常');
      return;
    }
    showImagePreviewPage(context, 'hero_company_upload', String(url));
  } finally {
    Loading.dismiss();
  }
}

/** File id to display address for the pictures of the list, cached addresses reused, one lookup at a time. */
export async function getImgUrlList(
  files: readonly PreviewFile[],
  context: BuildContext,
  cache: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
): Promise<Map<string, string>> {
  const cached = (id: string): string | undefined =>
    cache instanceof Map
      ? cache.get(id)
      : Object.hasOwn(cache, id)
        ? (cache as Record<string, string>)[id]
        : undefined;
  const urls = new Map<string, string>();
  Loading.show();
  try {
    for (const file of files) {
      const id = file.id ?? '';
      let url = cached(id);
      if (!url) {
        const data = dataOf((await new UploadApi(context).getUrl(file.filePath ?? '')).data);
        if (data === undefined || data === null) continue;
        url = String(data);
      }
      urls.set(id, url);
    }
  } finally {
    Loading.dismiss();
  }
  return urls;
}

/** The addresses of the list's pictures in order, plus "selectIndex": the chosen file's position or -1. */
export async function previewImageList(
  context: BuildContext,
  files: readonly PreviewFile[],
  selectedId: string | undefined,
  cache: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
): Promise<Map<string, string>> {
  const pictures = files.filter((f) => !isPdfFile(f.filePath));
  const urls = await getImgUrlList(pictures, context, cache);
  const position = [...urls.keys()].indexOf(selectedId ?? '');
  urls.set(SELECT_INDEX, String(position));
  return urls;
}

/** A picture address in the picture page; a PDF address opens the PDF page of the stored path. */
export function showImageOrPdfPreview(
  context: BuildContext,
  url: string | null | undefined,
  path?: string | null,
): void {
  if (!url) return;
  if (isPdfFile(url)) {
    void previewImage(context, path ?? '').catch((e: unknown) => logFailure('preview failed', e));
    return;
  }
  showImagePreviewPage(context, url, url);
}
