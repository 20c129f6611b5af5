import {
  ColumnFirst,
  SignatureDetailData,
  type ColumnFirstData,
  type JsonObject,
  type SignatureDetailModel,
} from '../../models';
import { Request } from '../Request';
import { dataOf, segment, type Id, type Params } from './common';

/** The seals chosen for one product or company of a sending. */
export interface SealEntry {
  basicId: string;
  /** Seal ids joined with ",". */
  sealIds: string;
}

/** The encrypted signature password ends the signing path; an empty one leaves the path ending in "/". */
async function signingPath(literal: string, password: string): Promise<string> {
  if (password === '') return literal;
  await Request.loadCipher();
  return literal + Request.encryptAES(password);
}

/** Signing, the audit of data sent to the user, and the area data. */
export class SignatrureApi extends Request {
  /** The area data of the province and city picker. */
  async getSelectProvinceAreaDataInfo(): Promise<unknown> {
    const res = await this.get<JsonObject>('/api/system/area/selectProvinceAreaDataInfo');
    return dataOf(res.data);
  }

  /** Its "data" is true when password-free signing is on. */
  async getIsFreeSignature(): Promise<JsonObject> {
    return (await this.get<JsonObject>('/api/edi/signature/getIsFreeSignature')).data;
  }

  async fileSignature(password: string, signatureCode: string): Promise<JsonObject> {
    const res = await this.putJson<JsonObject>(
      await signingPath('/api/edi/signature/fileSignature/', password),
      [{ signatureCode, licenseSources: [], platformType: 'APP' }],
    );
    return res.data;
  }

  async fileSignaturewithSeal(
    password: string,
    signatureCode: string,
    itemInfoList: SealEntry[],
    companyInfoList: SealEntry[],
  ): Promise<JsonObject> {
    const res = await this.putJson<JsonObject>(await signingPath('/api/app/edi/fileSignature/', password), {
      signatureCode,
      itemInfoList,
      companyInfoList,
      licenseSources: [],
      platformType: 'APP',
    });
    return res.data;
  }

  async fileSignatureSend(signatureCode: string): Promise<JsonObject> {
    return (await this.put<JsonObject>('/api/edi/signature/fileSignatureSend/' + segment(signatureCode)))
      .data;
  }

  async getColumnFirst(signatureId: Id): Promise<ColumnFirstData | undefined> {
    const res = await this.get<JsonObject>('/api/edi/signature/getColumnFirst/' + segment(signatureId));
    return ColumnFirst.fromJson(res.data).data;
  }

  async getSignatureCompanyDetail(
    signatureId: Id,
    companyBasicId: Id,
  ): Promise<SignatureDetailModel | undefined> {
    const res = await this.get<JsonObject>('/api/edi/signature/' + segment(signatureId), { companyBasicId });
    return SignatureDetailData.fromJson(res.data).data;
  }

  async getSignatureProductDetail(
    signatureId: Id,
    itemBasicId: Id,
  ): Promise<SignatureDetailModel | undefined> {
    const res = await this.get<JsonObject>('/api/edi/signature/' + segment(signatureId), { itemBasicId });
    return SignatureDetailData.fromJson(res.data).data;
  }

  /** itemBasicIds: ids joined with ",", or "-1" for none. */
  async getNewSignatureProductDetail(
    signatureId: Id,
    itemBasicIds: string,
  ): Promise<SignatureDetailModel | undefined> {
    const res = await this.get<JsonObject>(`/api/app/edi/${segment(signatureId)}/${segment(itemBasicIds)}`);
    return SignatureDetailData.fromJson(res.data).data;
  }

  async sendDataSentAudit(body: Params): Promise<JsonObject> {
    return (await this.post<JsonObject>('/api/edi/signature/dataSentAudit', body)).data;
  }
}
