// UploadApi: recognition of business licences and identity cards. The stand-in reads only its own seeded
// pictures (a stored file with the same bytes as the seeded licence or portrait side); any other picture
// is answered without "words_result", as a recognition that found nothing.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fail, ok } from '../../envelope.ts';
import { FILES_PREFIX } from '../../files.ts';
import { SEED_FILES } from '../../seedConstants.ts';
import type { State } from '../../stateTypes.ts';
import { isAnswer, requireUser } from '../../state.ts';

type Words = Record<string, { words: string }>;

const words = (fields: Record<string, string>): Words =>
  Object.fromEntries(Object.entries(fields).map(([label, value]) => [label, { words: value }]));

/** What the seeded licence picture says. */
export const SEEDED_LICENCE = {
  社会信用代码: '91110108MA04XY5R2K',
  单位名称: '新元医药科技有限公司',
  法人: '周新',
  地址: '北京市海淀区中关村示例大街66号',
  类型: '有限责任公司',
  成立日期: '2020年05月18日',
};

/** What the portrait side of the seeded identity card says. */
export const SEEDED_ID_CARD = {
  姓名: '李明',
  性别: '男',
  民族: '汉',
  出生: '19900101',
  住址: '北京市东城区示例胡同1号',
  公民身份号码: '110101199001011234',
};

const NOTHING_FOUND = { words_result_num: 0 };

/** The value of a multipart field, or of a plain body key. */
function fieldOf(request: FastifyRequest, name: string): string | undefined {
  const body = request.body;
  if (body === null || typeof body !== 'object') return undefined;
  const raw = (body as Record<string, unknown>)[name];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && (value as { type?: unknown }).type === 'field') {
    const inner = (value as { value?: unknown }).value;
    return typeof inner === 'string' ? inner : undefined;
  }
  return undefined;
}

/** The stored bytes behind a display address of this server, or undefined. */
function bytesAt(state: State, address: string): Buffer | undefined {
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return undefined;
  }
  if (!pathname.startsWith(FILES_PREFIX)) return undefined;
  let path: string;
  try {
    path = pathname.slice(FILES_PREFIX.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
  return state.files.get(path)?.bytes;
}

function isSeeded(state: State, bytes: Buffer, seededPath: string): boolean {
  const seeded = state.files.get(seededPath)?.bytes;
  return seeded !== undefined && seeded.equals(bytes);
}

const recognition: FastifyPluginAsync = async (app) => {
  const picture = (request: FastifyRequest): Buffer | { code: number | string; msg: string } => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const url = fieldOf(request, 'url');
    if (url === undefined || url.trim() === '') return fail(500, '图片地址不能为空');
    return bytesAt(app.store.state, url) ?? fail(500, '图片不存在');
  };

  app.post('/api/sys/upload/getLicense', async (request) => {
    const bytes = picture(request);
    if (!Buffer.isBuffer(bytes)) return bytes;
    if (!isSeeded(app.store.state, bytes, SEED_FILES.licencePng.path)) return ok(NOTHING_FOUND);
    const result = words(SEEDED_LICENCE);
    return ok({ words_result: result, words_result_num: Object.keys(result).length });
  });

  app.post('/api/sys/upload/getIdCard', async (request) => {
    const bytes = picture(request);
    if (!Buffer.isBuffer(bytes)) return bytes;
    if (fieldOf(request, 'idCardSide') !== 'front') return fail(500, 'idCardSide 只支持 front');
    if (!isSeeded(app.store.state, bytes, SEED_FILES.idCardFrontPng.path)) return ok(NOTHING_FOUND);
    const result = words(SEEDED_ID_CARD);
    return ok({ words_result: result, words_result_num: Object.keys(result).length, image_status: 'normal' });
  });
};

export default recognition;
