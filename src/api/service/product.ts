/*
 * Manages products and their licence files and reads the own tenant. Product methods address the
 * product by its id in the path; licence methods use the owner's linkId, in the query for lists
 * and in the path for changes. The bodies for licence files come from shared builders, which also
 * settle file names and the expiry date. Answers are returned unread.
 */
import type { JsonObject } from '../../models';
import { Request } from '../Request';
import {
  licenseBatchBody,
  licenseEditBody,
  pathOf,
  putNotEmpty,
  type Answer,
  type Id,
  type Params,
} from './common';

/** Products, their licence files, and the own tenant. */
export class ProductAPI extends Request {
  /** The page's query map, paged by "currentPage" and "rows". */
  async getProductList(query: Params): Promise<Answer> {
    // The map is passed on as it stands, so the caller must put the paging keys in before calling.
    return this.get<JsonObject>('/api/system/itemBasic/list', query);
  }

  async getProductInfo(itemBasicId: Id): Promise<Answer> {
    return this.get<JsonObject>(pathOf('/api/system/itemBasic', itemBasicId));
  }

  async addProduct(body: Params): Promise<Answer> {
    return this.post<JsonObject>('/api/system/itemBasic', body);
  }

  async edtProduct(itemBasicId: Id, body: Params): Promise<Answer> {
    return this.putJson<JsonObject>(pathOf('/api/system/itemBasic', itemBasicId), body);
  }

  async delProduct(itemBasicId: Id): Promise<Answer> {
    return this.delete<JsonObject>(pathOf('/api/system/itemBasic', itemBasicId));
  }

  async getLicenseTypes(linkId: Id): Promise<Answer> {
    return this.get<JsonObject>('/api/system/pfItemLicenseFile/getLicenseTypes', { linkId });
  }

  async getLicenseFiles(linkId: Id, expiredStatus: string, licenseTypeIds: string): Promise<Answer> {
    const query: Params = { linkId };
    // An empty text drops the filter, but a single space is not empty and is sent as it is.
    putNotEmpty(query, 'expiredStatus', expiredStatus);
    putNotEmpty(query, 'licenseTypeIds', licenseTypeIds);
    return this.get<JsonObject>('/api/system/pfItemLicenseFile/getLicenseFiles', query);
  }

  async addLisense(
    linkId: Id,
    expiredDate: string,
    filePaths: string[],
    licenseTypeId: string,
    licenseTypeName: string,
  ): Promise<Answer> {
    // The builder numbers the files from the type name and date: one file of type "注册证" expiring
    // 2025-03-04 is named "注册证_20250304_01". An empty licenseTypeId is left out of the body.
    return this.post<JsonObject>(
      pathOf('/api/system/pfItemLicenseFile/batch', linkId),
      licenseBatchBody(expiredDate, filePaths, licenseTypeId, licenseTypeName),
    );
  }

  /** Unlike the partner files, the file name goes as given. */
  async editLisense(
    linkId: Id,
    fileId: Id,
    expiredDate: string,
    fileName: string,
    filePath: string,
    licenseTypeId: string,
    fileSize: string | number,
  ): Promise<Answer> {
    return this.putJson<JsonObject>(
      pathOf('/api/system/pfItemLicenseFile', linkId, fileId),
      licenseEditBody(expiredDate, fileName, filePath, licenseTypeId, fileSize),
    );
  }

  async delLisense(linkId: Id, fileIds: string): Promise<Answer> {
    // Several files can go in one call as "f1,f2"; the commas stay while other special characters
    // are encoded.
    return this.delete<JsonObject>(pathOf('/api/system/pfItemLicenseFile', linkId, fileIds));
  }

  async getTenant(): Promise<Answer> {
    return this.get<JsonObject>('/api/system/tenant/getTenant');
  }
}
