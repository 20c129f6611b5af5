/*
 * Turns calls about partner enterprises, consignors and the licence files of both into HTTP
 * requests, and returns the answer unread. A refusal that comes with HTTP 200 resolves like a
 * success, so callers have to look at the body's code themselves. Ids in a path go through pathOf,
 * which encodes each one and throws on "." or ".."; inside these async methods that becomes a
 * rejected promise and no request is made. Optional filters go through the put helpers, whose
 * rules differ in how they treat blanks. The file methods for enterprises and for consignors share
 * the same body builders and differ in their endpoints.
 */
import type { JsonObject } from '../../models';
import { Request } from '../Request';
import {
  licenseBatchBody,
  licenseEditBody,
  pathOf,
  putNotBlank,
  putNotBlankUntrimmed,
  putNotEmpty,
  putNotNegative,
  type Answer,
  type Id,
  type Params,
} from './common';

/** Partner enterprises, their licence files, consignors and consignor files. */
export class CompanyBasicAPI extends Request {
  /**
   * Many string parameters stand side by side, so two swapped arguments still compile; check the
   * order at each call.
   */
  async getContractList(
    provinceCode: string,
    cityCode: string,
    startDate: string,
    endDate: string,
    way: number,
    companyName: string,
    expiredStatus: string,
    companyCode: string,
    partnershipType: string,
    districtCode: string,
    pageNum: number,
    pageSize: number,
  ): Promise<Answer> {
    const query: Params = {};
    // A negative number means no filter: -1 is left out, while 0 is sent as a real value.
    putNotNegative(query, 'way', way);
    // These filters are sent trimmed: " 3301 " becomes "3301", and a text of spaces alone is left
    // out.
    putNotBlank(query, 'provinceCode', provinceCode);
    putNotBlank(query, 'cityCode', cityCode);
    putNotBlank(query, 'companyName', companyName);
    putNotBlank(query, 'startDate', startDate);
    putNotBlank(query, 'endDate', endDate);
    putNotBlank(query, 'companyCode', companyCode);
    putNotBlank(query, 'districtCode', districtCode);
    // These two are also left out when blank, but otherwise go out exactly as given, with any
    // outer spaces kept.
    putNotBlankUntrimmed(query, 'expiredStatus', expiredStatus);
    putNotBlankUntrimmed(query, 'partnershipType', partnershipType);
    query.pageNum = pageNum;
    query.pageSize = pageSize;
    return this.get<JsonObject>('/api/system/companyBasic/list', query);
  }

  async getCompanyInfo(companyBasicId: Id): Promise<Answer> {
    return this.get<JsonObject>(pathOf('/api/system/companyBasic', companyBasicId));
  }

  async addCompanyBasic(body: Params): Promise<Answer> {
    return this.post<JsonObject>('/api/system/companyBasic', body);
  }

  async edtCompany(companyBasicId: Id, body: Params): Promise<Answer> {
    // The body is sent as the caller built it; the id travels in the path only and is not added to
    // the body.
    return this.putJson<JsonObject>(pathOf('/api/system/companyBasic', companyBasicId), body);
  }

  async delCompany(companyBasicId: Id): Promise<Answer> {
    return this.delete<JsonObject>(pathOf('/api/system/companyBasic', companyBasicId));
  }

  async getLicenseTypes(linkId: Id): Promise<Answer> {
    // The link id is a query value here, not a path segment, so the check for dot segments does
    // not apply.
    return this.get<JsonObject>('/api/system/pfCompanyLicenseFile/getLicenseTypes', { linkId });
  }

  async getLicenseFiles(linkId: Id, expiredStatus: string, licenseTypeIds: string): Promise<Answer> {
    const query: Params = { linkId };
    // Only a text without characters is left out here; a single space would be sent, unlike in
    // getCommissionlicenseFileList.
    putNotEmpty(query, 'expiredStatus', expiredStatus);
    putNotEmpty(query, 'licenseTypeIds', licenseTypeIds);
    return this.get<JsonObject>('/api/system/pfCompanyLicenseFile/getLicenseFiles', query);
  }

  async addLisense(
    linkId: Id,
    expiredDate: string,
    filePaths: string[],
    licenseTypeId: string,
    licenseTypeName: string,
  ): Promise<Answer> {
    // With "2025-03-01", type name " GMP " and two paths, the entries are named GMP_20250301_01
    // and GMP_20250301_02. For "长期有效" the names carry 99999999 while the body's date is
    // 9999-12-31. An empty type id is left out, and an empty path list is still posted as an empty
    // fileList.
    return this.post<JsonObject>(
      pathOf('/api/system/pfCompanyLicenseFile/batch', linkId),
      licenseBatchBody(expiredDate, filePaths, licenseTypeId, licenseTypeName),
    );
  }

  async editLisense(
    linkId: Id,
    fileId: Id,
    expiredDate: string,
    fileName: string,
    filePath: string,
    licenseTypeId: string,
    fileSize: string | number,
  ): Promise<Answer> {
    // The name is trimmed here because licenseEditBody passes it on untouched. The link id comes
    // before the file id in the path, and both have the same type, so a swap would go unnoticed by
    // the compiler.
    return this.putJson<JsonObject>(
      pathOf('/api/system/pfCompanyLicenseFile', linkId, fileId),
      licenseEditBody(expiredDate, fileName.trim(), filePath, licenseTypeId, fileSize),
    );
  }

  async delLisense(linkId: Id, fileIds: string): Promise<Answer> {
    // Several files can go in one call, since commas survive the encoding: link 7 with "3,4" ends
    // in /7/3,4.
    return this.delete<JsonObject>(pathOf('/api/system/pfCompanyLicenseFile', linkId, fileIds));
  }

  async getCompanyCommissionList(companyBasicId: Id, query: Params): Promise<Answer> {
    // No omission rule is applied to this query; the caller decides which keys it holds, paging
    // included.
    return this.get<JsonObject>(pathOf('/api/system/companyCommission/list', companyBasicId), query);
  }

  async getTenantCommission(companyBasicId: Id, companyCommissionId: Id): Promise<Answer> {
    // The company id comes first and the consignor's second, an order the edit and delete calls
    // below share.
    return this.get<JsonObject>(pathOf('/api/system/companyCommission', companyBasicId, companyCommissionId));
  }

  async addTenantCommission(companyBasicId: Id, body: Params): Promise<Answer> {
    // Only the company is named in the path, as the new consignor has no id yet.
    return this.post<JsonObject>(pathOf('/api/system/companyCommission', companyBasicId), body);
  }

  async editTenantCommission(companyBasicId: Id, companyCommissionId: Id, body: Params): Promise<Answer> {
    return this.putJson<JsonObject>(
      pathOf('/api/system/companyCommission', companyBasicId, companyCommissionId),
      body,
    );
  }

  async delTenantCommission(companyBasicId: Id, companyCommissionId: Id): Promise<Answer> {
    return this.delete<JsonObject>(
      pathOf('/api/system/companyCommission', companyBasicId, companyCommissionId),
    );
  }

  async getCommissionLicenseFileTypeList(linkId: Id): Promise<Answer> {
    return this.get<JsonObject>('/api/system/companyCommissionFile/licenseFileTypeList', { linkId });
  }

  /**
   * The link id is the last parameter here but the first in getLicenseFiles, so calls cannot be
   * copied from one to the other.
   */
  async getCommissionlicenseFileList(
    expiredStatus: string,
    licenseTypeIds: string,
    linkId: Id,
  ): Promise<Answer> {
    const query: Params = { linkId };
    // A status of spaces alone is dropped, whereas the type ids on the next line are dropped only
    // when empty.
    putNotBlankUntrimmed(query, 'expiredStatus', expiredStatus);
    putNotEmpty(query, 'licenseTypeIds', licenseTypeIds);
    return this.get<JsonObject>('/api/system/companyCommissionFile/licenseFileList', query);
  }

  async addCommissionLicenseFile(
    linkId: Id,
    expiredDate: string,
    filePaths: string[],
    licenseTypeId: string,
    licenseTypeName: string,
  ): Promise<Answer> {
    // Uses the same builder as addLisense, so a change to file naming or expiry dates there
    // affects both. Numbering has at least two digits and simply grows: the hundredth file ends in
    // _100.
    return this.post<JsonObject>(
      pathOf('/api/system/companyCommissionFile/batch', linkId),
      licenseBatchBody(expiredDate, filePaths, licenseTypeId, licenseTypeName),
    );
  }

  async editCommissionLicenseFile(
    linkId: Id,
    fileId: Id,
    expiredDate: string,
    fileName: string,
    filePath: string,
    licenseTypeId: string,
    fileSize: string | number,
  ): Promise<Answer> {
    // As in editLisense, the name must be trimmed before it reaches the builder, and an empty type
    // id is left out of the body.
    return this.putJson<JsonObject>(
      pathOf('/api/system/companyCommissionFile', linkId, fileId),
      licenseEditBody(expiredDate, fileName.trim(), filePath, licenseTypeId, fileSize),
    );
  }

  async delCommissionlicenseFile(linkId: Id, fileIds: string): Promise<Answer> {
    // The id list is one path segment with its commas kept, as in delLisense.
    return this.delete<JsonObject>(pathOf('/api/system/companyCommissionFile', linkId, fileIds));
  }
}
