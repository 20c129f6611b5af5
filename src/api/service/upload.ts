import type { JsonObject } from '../../models';
import { showToast } from '../../platform/toast';
import { Request } from '../Request';
import { dataOf, isObject, type Answer } from './common';

/** Fields read from an identity card's portrait side. */
export interface IdCardFields {
  code?: string;
  name?: string;
  imgUrl: string;
}

/** Fields read from a business licence. */
export interface LicenseFields {
  code?: string;
  commpany?: string;
  address?: string;
  name?: string;
  imgUrl: string;
}

/** The recognised labels of the answer, or undefined when nothing was read. */
function wordsResult(body: unknown): JsonObject | undefined {
  const data = dataOf(body);
  const words = isObject(data) ? data.words_result : undefined;
  return isObject(words) ? words : undefined;
}

function wordsAt(result: JsonObject, label: string): string | undefined {
  const entry = result[label];
  const words = isObject(entry) ? entry.words : undefined;
  return typeof words === 'string' ? words : undefined;
}

export class UploadApi extends Request {
  /**
   * Uploads a picture, named with the extension of its kind ("png" when not told); the answer's "data" is
   * its relative path on the server.
   */
  async uploadFile(bytes: Blob | Uint8Array, extension = 'png'): Promise<Answer> {
    const fileName = `${Math.floor(Math.random() * 10000)}${Date.now()}.${extension}`;
    const form = new FormData();
    form.append('file', bytes instanceof Blob ? bytes : new Blob([new Uint8Array(bytes)]), fileName);
    return this.post<JsonObject>('/api/app/upload/uploadFile', form);
  }

  /** The answer's "data" is the address at which the stored file can be shown. */
  async getUrl(relativePath: string): Promise<Answer> {
    return this.get<JsonObject>('/api/app/upload/getUrl', { relativePath });
  }

  async getIdCard(url: string): Promise<IdCardFields> {
    const form = new FormData();
    form.append('url', url);
    form.append('idCardSide', 'front');
    const res = await this.post<JsonObject>('/api/sys/upload/getIdCard', form);
    const result = wordsResult(res.data);
    if (!result) {
      showToast('请上传完整、清晰的身份证');
      return { imgUrl: url };
    }
    return { code: wordsAt(result, '公民身份号码'), name: wordsAt(result, '姓名'), imgUrl: url };
  }

  async getLicense(url: string): Promise<LicenseFields> {
    const form = new FormData();
    form.append('url', url);
    const res = await this.post<JsonObject>('/api/sys/upload/getLicense', form);
    const result = wordsResult(res.data);
    if (!result) {
      showToast('请上传完整、清晰的营业证照');
      return { imgUrl: url };
    }
    return {
      code: wordsAt(result, '社会信用代码'),
      commpany: wordsAt(result, '单位名称'),
      address: wordsAt(result, '地址'),
      name: wordsAt(result, '法人'),
      imgUrl: url,
    };
  }
}
