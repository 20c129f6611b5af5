// Stored files: naming of uploads, display addresses and the token-free file route.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { State, StoredFile } from './stateTypes.ts';

/**
 * Both displayAddress and the wildcard route build on this one prefix, so the addresses handed out
 * keep pointing at the route when it changes.
 */
export const FILES_PREFIX = '/files/';

const BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

function startsWith(bytes: Buffer, ...sig: number[]): boolean {
  return bytes.length >= sig.length && sig.every((b, i) => bytes[i] === b);
}

/** Content type from the bytes first (clients name every picture ".png"), then from the name. */
export function contentTypeOf(bytes: Buffer, name: string, declared?: string): string {
  if (startsWith(bytes, 0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (startsWith(bytes, 0x25, 0x50, 0x44, 0x46)) return 'application/pdf';
  if (startsWith(bytes, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // The opening four bytes are shared by other RIFF formats such as WAV, so the format tag at
  // offsets 8 to 11 must match too; the four bytes between hold a length.
  if (startsWith(bytes, 0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  // Without a dot lastIndexOf gives -1, so the whole name is taken as the extension: a file named
  // "png" still becomes image/png. The declared type counts only when the extension is unknown.
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return BY_EXTENSION[ext] ?? (declared && declared !== '' ? declared : 'application/octet-stream');
}

/**
 * Keeps what follows the last slash of either kind, turns characters outside the permitted set
 * into "_" and drops leading dots: "../a b.png" becomes "a_b.png". A missing name, or one like
 * "..", ends up empty and becomes "file" plus the upload number.
 */
function safeName(name: string | undefined, seq: number): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[^\w.\-\u4e00-\u9fff]/g, '_').replace(/^\.+/, '');
  return clean === '' ? `file${seq}` : clean;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Stores an upload under "upload/yyyy/MM/dd/<name>" and returns that relative path. */
export function storeUpload(
  state: State,
  bytes: Buffer,
  name: string | undefined,
  declared?: string,
  now = new Date(),
): string {
  // Counts every upload, whether or not the number ends up in the name, so a later clash gets a
  // new suffix.
  state.uploadSeq += 1;
  const dir = `upload/${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())}`;
  const file = safeName(name, state.uploadSeq);
  let path = `${dir}/${file}`;
  // Without this a second upload of the same name on the same day would replace the first. With
  // upload number 7, "a.png" is stored as "a_7.png"; a name without a dot gets the suffix at its
  // end.
  if (state.files.has(path)) {
    const dot = file.lastIndexOf('.');
    const [stem, ext] = dot > 0 ? [file.slice(0, dot), file.slice(dot)] : [file, ''];
    path = `${dir}/${stem}_${state.uploadSeq}${ext}`;
  }
  const stored: StoredFile = {
    name: file,
    bytes,
    contentType: contentTypeOf(bytes, file, declared),
    createTime: now.toISOString(),
  };
  // The key has no leading slash and is not percent-encoded, which is the form the file route
  // looks up.
  state.files.set(path, stored);
  return path;
}

/** The origin the client used to reach this server. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function normalisePath(relativePath: string): string {
  return relativePath.trim().replace(/^\/+/, '');
}

export function displayAddress(request: FastifyRequest, relativePath: string): string {
  // Each segment is encoded separately, so the slashes stay separators while Chinese characters in
  // a name are escaped.
  const encoded = normalisePath(relativePath).split('/').map(encodeURIComponent).join('/');
  return `${originOf(request)}${FILES_PREFIX}${encoded}`;
}

export const fileRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { '*': string } }>(`${FILES_PREFIX}*`, async (request, reply) => {
    // The router has already decoded the "*" part, so it can be compared with the stored path
    // directly.
    const file = app.store.state.files.get(request.params['*']);
    if (!file) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    return reply
      .header('content-type', file.contentType)
      .header('cache-control', 'no-cache')
      .send(file.bytes);
  });
};
