// What a picker may store: its file's type and first bytes are checked before anything is uploaded, and it
// is uploaded under the extension of its own kind.
import { runAction, textData } from '../../api/actions';
import { UploadApi } from '../../api/service/upload';
import { kindOfBytes, type StoredKind } from '../../common/utils/fileKind';
import type { BuildContext } from '../../platform/context';

/** Whether a picker takes PDF documents besides pictures. */
export type PickerTakes = 'pictures' | 'picturesAndPdf';

/** The kind to store a picked file as; undefined when the picker must refuse it. */
export function pickedKind(
  bytes: Uint8Array,
  declaredType: string | undefined,
  takes: PickerTakes,
): StoredKind | undefined {
  const kind = kindOfBytes(bytes);
  if (kind === undefined || (kind === 'pdf' && takes === 'pictures')) return undefined;
  const declared = (declaredType ?? '').trim().toLowerCase();
  if (declared === '') return kind;
  const fits = kind === 'pdf' ? declared === 'application/pdf' : declared.startsWith('image/');
  return fits ? kind : undefined;
}

/**
 * The one message for refused files; `positions` (from 1) names them when more than one file was picked.
 */
export function refusedText(takes: PickerTakes, positions?: readonly number[]): string {
  const what = takes === 'pictures' ? '图片' : '图片或PDF文件';
  return positions && positions.length > 0
    ? `第${positions.join('、')}个文件不是${what}，未上传`
    : `所选文件不是${what}，未上传`;
}

/**
 * Uploads checked bytes; the stored path, or undefined when the upload failed. A success without a path is
 * a failure: it gets the kit's one message; other failures are reported by the request layer.
 */
export async function storePicked(
  context: BuildContext | undefined,
  bytes: Uint8Array,
  kind: StoredKind,
  label: string,
): Promise<string | undefined> {
  const outcome = await runAction(() => new UploadApi(context).uploadFile(bytes, kind), {
    read: textData,
    label,
  });
  return outcome.ok ? outcome.data : undefined;
}
