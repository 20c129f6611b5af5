// UploadApi: picture upload and display addresses.
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../envelope.ts';
import { displayAddress, normalisePath, storeUpload } from '../files.ts';
import { isAnswer, requireUser } from '../state.ts';
import recognition from './upload/recognition.ts';

/**
 * The shape of a file field in a parsed multipart body; _buf holds its content.
 */
interface FilePart {
  type: 'file';
  filename: string;
  mimetype: string;
  _buf: Buffer | null;
}

function filePart(body: unknown, field: string): FilePart | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[field];
  // A field sent several times arrives as an array, of which only the first part is used.
  const part = Array.isArray(value) ? value[0] : value;
  // The type tag tells a file from a plain text field of the same name, which is treated as
  // missing.
  return part && typeof part === 'object' && (part as FilePart).type === 'file'
    ? (part as FilePart)
    : undefined;
}

const upload: FastifyPluginAsync = async (app) => {
  await app.register(recognition);
  app.post('/api/app/upload/uploadFile', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const part = request.isMultipart() ? filePart(request.body, 'file') : undefined;
    // A missing part, a part without content and a file of zero bytes all get the same answer, so
    // nothing empty is stored.
    if (!part?._buf || part._buf.length === 0) return fail(500, '上传文件不能为空');
    return ok(storeUpload(app.store.state, part._buf, part.filename, part.mimetype));
  });

  app.get<{ Querystring: { relativePath?: string } }>('/api/app/upload/getUrl', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const { relativePath } = request.query;
    // Tests the normalised form, so a path that normalises to nothing is refused as well.
    // displayAddress still receives the path as it was sent.
    if (typeof relativePath !== 'string' || normalisePath(relativePath) === '')
      return fail(500, '文件路径不能为空');
    return ok(displayAddress(request, relativePath));
  });
};

export default upload;
