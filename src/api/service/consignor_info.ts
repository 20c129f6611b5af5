/*
 * Reads one own consignor and lists, adds, changes and deletes the files attached to it. The
 * consignor itself is read from a different resource than its files, whose requests carry the
 * consignor's id as linkId. Each method sends one request and returns the answer unread.
 */
import type { JsonObject } from '../../models';
import { pathOf, putGiven, segment, type Answer, type Id, type Params } from './common';
import { UploadFileApi } from './upload_file';

/** One own consignor and its power-of-attorney files. */
export class ConsignorInfoApi extends UploadFileApi {
  async consignorBasicInfo(consignorId: Id): Promise<Answer> {
    return this.get<JsonObject>(pathOf('/api/system/tenantCommission', consignorId));
  }

  async getLicenseTypes(linkId: Id, options: { expiredStatus?: string } = {}): Promise<Answer> {
    const query: Params = { linkId };
    putGiven(query, 'expiredStatus', options.expiredStatus);
    return this.get<JsonObject>('/api/system/tenantCommissionFile/licenseFileTypeList', query);
  }

  async getLicenseFiles(
    expiredStatus: string | undefined,
    licenseTypeIds: string | undefined,
    linkId: Id,
  ): Promise<Answer> {
    const query: Params = { linkId };
    // Both filters follow the same rule: undefined drops the key, while an empty string is still
    // sent.
    putGiven(query, 'expiredStatus', expiredStatus);
    putGiven(query, 'licenseTypeIds', licenseTypeIds);
    return this.get<JsonObject>('/api/system/tenantCommissionFile/licenseFileList', query);
  }

  async addLicenseFile(linkId: Id, body: Params): Promise<Answer> {
    return this.post<JsonObject>(`/api/system/tenantCommissionFile/batch/${segment(linkId)}`, body);
  }

  async editLicenseFile(fileId: Id, linkId: Id, body: Params): Promise<Answer> {
    // The linkId precedes the fileId in the path, although the caller passes them the other way
    // round.
    return this.putJson<JsonObject>(pathOf('/api/system/tenantCommissionFile', linkId, fileId), body);
  }

  async delLisense(linkId: Id, fileIds: string): Promise<Answer> {
    // fileIds is one path segment; a comma-joined list such as "f1,f2" keeps its commas.
    return this.delete<JsonObject>(pathOf('/api/system/tenantCommissionFile', linkId, fileIds));
  }
}
