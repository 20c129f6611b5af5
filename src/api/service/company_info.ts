/*
 * Reads the own company's basic data and lists, adds, changes and deletes its licence files. Each
 * method sends one request and hands the answer back unread, so the caller interprets the body.
 * The owner's id goes into the query when listing and into the path when changing.
 */
import type { JsonObject } from '../../models';
import { pathOf, putGiven, type Answer, type Id, type Params } from './common';
import { UploadFileApi } from './upload_file';

/** The own company and its licence files. */
export class CompanyInfoApi extends UploadFileApi {
  async companyBasicInfo(): Promise<Answer> {
    return this.get<JsonObject>('/api/system/companyBasic/info');
  }

  async getLicenseTypes(linkId: Id, options: { expiredStatus?: string } = {}): Promise<Answer> {
    const query: Params = { linkId };
    putGiven(query, 'expiredStatus', options.expiredStatus);
    return this.get<JsonObject>('/api/system/pfCompanyLicenseFile/getLicenseTypes', query);
  }

  async getLicenseFiles(
    expiredStatus: string | undefined,
    licenseTypeIds: string | undefined,
    linkId: Id,
  ): Promise<Answer> {
    const query: Params = { linkId };
    // Only an absent value is left out: an empty string counts as given and is sent as an empty
    // "expiredStatus".
    putGiven(query, 'expiredStatus', expiredStatus);
    putGiven(query, 'licenseTypeIds', licenseTypeIds);
    return this.get<JsonObject>('/api/system/pfCompanyLicenseFile/getLicenseFiles', query);
  }

  async addLicenseFile(linkId: Id, body: Params): Promise<Answer> {
    return this.post<JsonObject>(pathOf('/api/system/pfCompanyLicenseFile/batch', linkId), body);
  }

  async editLicenseFile(fileId: Id, linkId: Id, body: Params): Promise<Answer> {
    // The path takes the owner first, the reverse of the parameters: file "f1" of owner "c1" ends
    // in "/c1/f1".
    return this.putJson<JsonObject>(pathOf('/api/system/pfCompanyLicenseFile', linkId, fileId), body);
  }

  async delLisense(linkId: Id, fileIds: string): Promise<Answer> {
    return this.delete<JsonObject>(pathOf('/api/system/pfCompanyLicenseFile', linkId, fileIds));
  }
}
