/*
 * Fetches pages of receivers, products and consignors, licence types, licence-file trees, signing
 * records and seals, and sends the finished map off for signing. Most reads pass the answer's body
 * to a model's fromJson. The two methods for the send map skip the model and hand out the plain
 * "data", and sendData returns the whole answer. A refusal that comes with HTTP 200 still resolves
 * in the response interceptor, so fromJson can be given a refusal's body too. The methods keep no
 * state in this class; only getGroupData chains two of them.
 */
import {
  EdiSendCompaynyData,
  EdiSendItemData,
  ItemLicenseFileData,
  LicenseTypesData,
  TenantCompanyCommissionData,
  TenantLicenseFileData,
  SignatureData,
  CompanySealData,
  type JsonObject,
  type TenantLicenseFileModel,
} from '../../models';
import { Request } from '../Request';
import {
  dataOf,
  encodePart,
  firstOf,
  msgOf,
  putTrue,
  segment,
  type Answer,
  type Id,
  type Params,
} from './common';

/** The own licence types and the first page of the own consignors, as the sending wizard shows them. */
export class EnterPriseShareData {
  /**
   * Both fields stay undefined until getGroupData has both results, so an object it returns is
   * never half filled.
   */
  licenseTypes: LicenseTypesData | undefined;
  commissions: TenantCompanyCommissionData | undefined;
}

/** The data-sending wizard and the signing list. */
export class DataTransimissionApi extends Request {
  /**
   * The page size is fixed at 10, so the caller moves through the list by pageNum alone.
   */
  async getEdiSendCompanyList(companyName: string, pageNum: number): Promise<EdiSendCompaynyData> {
    const res = await this.get<JsonObject>('/api/edi/getEdiSendCompanyList', {
      companyName,
      pageNum,
      pageSize: 10,
    });
    return EdiSendCompaynyData.fromJson(res.data);
  }

  /**
   * Same endpoint as the search by name, but selected by ids. It asks for page 1 with ten rows,
   * and a caller cannot reach later pages through it.
   */
  async getEdiSendCompanyListWithCompanyIds(companyIds: string): Promise<EdiSendCompaynyData> {
    const res = await this.get<JsonObject>('/api/edi/getEdiSendCompanyList', {
      companyIds,
      pageNum: 1,
      pageSize: 10,
    });
    return EdiSendCompaynyData.fromJson(res.data);
  }

  async getEdiSendItemList(
    itemType: string,
    itemName: string,
    registerNumber: string,
    itemManufacturer: string,
    way: string,
    itemCode: string,
    pageNum: number,
  ): Promise<EdiSendItemData> {
    // The filters go in as given, without the omission helpers from common, so an empty filter is
    // still a key of the query.
    const res = await this.get<JsonObject>('/api/edi/getEdiSendItemList', {
      itemType,
      itemName,
      registerNumber,
      itemManufacturer,
      pageNum,
      way,
      itemCode,
      pageSize: 10,
    });
    return EdiSendItemData.fromJson(res.data);
  }

  /**
   * The lookup by ids sends none of the search filters and, like the one for companies, asks for
   * the first ten rows only.
   */
  async getEdiSendItemListWithIds(itemBasicIds: string): Promise<EdiSendItemData> {
    const res = await this.get<JsonObject>('/api/edi/getEdiSendItemList', {
      itemBasicIds,
      pageNum: 1,
      pageSize: 10,
    });
    return EdiSendItemData.fromJson(res.data);
  }

  async getTenantCompanyCommissionList(): Promise<TenantCompanyCommissionData> {
    const res = await this.get<JsonObject>('/api/edi/getTenantCompanyCommissionList', {
      pageNum: 1,
      pageSize: 10,
    });
    return TenantCompanyCommissionData.fromJson(res.data);
  }

  async getLicenseTypes(): Promise<LicenseTypesData> {
    // This path and the one in sendData lie under /api/app/edi, while the other edi calls use
    // /api/edi.
    const res = await this.get<JsonObject>('/api/app/edi/getLicenseTypes');
    return LicenseTypesData.fromJson(res.data);
  }

  /** The consignors first, then the licence types; either failing fails the whole. */
  async getGroupData(): Promise<EnterPriseShareData> {
    // Awaited in turn, not in parallel: if the consignors fail, the licence types are never
    // requested.
    const commissions = await this.getTenantCompanyCommissionList();
    const licenseTypes = await this.getLicenseTypes();
    const shareData = new EnterPriseShareData();
    shareData.licenseTypes = licenseTypes;
    shareData.commissions = commissions;
    return shareData;
  }

  async getItemLicenseFile(itemBasicIds: string): Promise<ItemLicenseFileData> {
    const res = await this.get<JsonObject>('/api/edi/getItemLicenseFile', { itemBasicIds });
    return ItemLicenseFileData.fromJson(res.data);
  }

  /** The products' file trees as plain maps, for building the send map. */
  async getItemLicenseFileData(itemBasicIds: string): Promise<JsonObject[]> {
    const res = await this.get<JsonObject>('/api/edi/getItemLicenseFile', { itemBasicIds });
    return dataOf(res.data) as JsonObject[];
  }

  /** The own company's file tree with the given consignors' files. */
  async getTenantLicenseFile(tenantCommissionIds: string): Promise<TenantLicenseFileModel | undefined> {
    // The query is written into the path because encodePart keeps commas: "3,8" goes out as
    // tenantCommissionIds=3,8, where serializeQuery would write 3%2C8. The two empty parameters
    // are sent as bare "key=".
    const path =
      '/api/edi/getTenantLicenseFileList?companyBasicId=' +
      '&companyFileIds=' +
      '&tenantCommissionIds=' +
      encodePart(tenantCommissionIds);
    const res = await this.get<JsonObject>(path);
    // An empty list gives undefined, which the return type allows for.
    return TenantLicenseFileData.fromJson(res.data).data[0];
  }

  /** The own company's file tree as a plain map, for building the send map. */
  async getTenantLicenseFileListData(
    companyBasicId: Id,
    companyFileIds: string,
    tenantCommissionIds: string,
  ): Promise<JsonObject | undefined> {
    let path =
      '/api/edi/getTenantLicenseFileList?companyBasicId=' +
      encodePart(companyBasicId) +
      '&companyFileIds=' +
      encodePart(companyFileIds);
    // An empty id text drops the parameter here, whereas getTenantLicenseFile sends it with an
    // empty value.
    if (tenantCommissionIds !== '') path += '&tenantCommissionIds=' + encodePart(tenantCommissionIds);
    const res = await this.get<JsonObject>(path);
    // A body without "data", or with "data" that is no list, gives undefined instead of an error.
    return firstOf(dataOf(res.data)) as JsonObject | undefined;
  }

  /** Saves a sending for signing; the wizard reads "msg" and takes HTTP status 200 as saved. */
  async sendData(sendMap: Params): Promise<Answer> {
    return this.post<JsonObject>('/api/app/edi/signatureSave', sendMap);
  }

  async getSignatureData(
    nickName: string,
    receiveCompanyName: string,
    receiveCompanyItemName: string,
    signatureStatus: string,
    startDate: string,
    endDate: string,
    isChecking: boolean,
    pageNum: number,
    pageSize: number,
  ): Promise<SignatureData> {
    // Unlike the other lists here, the page size is the caller's choice. Empty filter texts stay
    // in the map.
    const query: Params = {
      nickName,
      receiveCompanyName,
      receiveCompanyItemName,
      signatureStatus,
      startDate,
      endDate,
      pageNum,
      pageSize,
    };
    // False adds no key at all, so the server sees either isChecking as true or nothing.
    putTrue(query, 'isChecking', isChecking);
    // The path ends in "?", so the query follows as "?&…".
    const res = await this.get<JsonObject>('/api/edi/signature/list?', query);
    return SignatureData.fromJson(res.data);
  }

  /** The answer's "msg", whatever the code. */
  async deleteSingle(signatureId: Id): Promise<string | undefined> {
    // An id of "." or ".." makes segment throw before anything is sent, and as the method is async
    // the caller gets a rejected promise. A slash inside an id is encoded, so "a/b" stays one
    // segment, a%2Fb.
    const res = await this.delete<JsonObject>('/api/edi/signature/' + segment(signatureId));
    return msgOf(res.data);
  }

  async companySealList(): Promise<CompanySealData> {
    const res = await this.get<JsonObject>('/api/system/companySeal/list');
    return CompanySealData.fromJson(res.data);
  }
}
