/*
 * Lists, opens and acts on the records of the send box and the receive box. The reading methods
 * turn the whole answer body, envelope included, into a model record, so a body the record cannot
 * read makes the call reject. The acting methods return the plain body instead, which leaves its
 * code and message to the caller. Both boxes share the same detail and left-list records and
 * differ only in the path.
 */
import {
  ReceiveBoxData,
  SendBoxData,
  SendBoxInfoData,
  SendBoxInfoLeftListData,
  type JsonObject,
} from '../../models';
import { Request } from '../Request';
import { putTrue, segment, type Id, type Params } from './common';

/** The send box and the receive box. */
export class ExchangeRecordApi extends Request {
  /**
   * Filters are sent even when empty, so an unused filter reaches the server as an empty value
   * instead of being absent.
   */
  async getReceiveBoxList(
    sendTenantName: string,
    receiveStatus: string,
    dateStart: string,
    dateEnd: string,
    sender: string,
    receiveCompanyItemName: string,
    isChecking: boolean,
    pageNum: number,
    pageSize: number,
  ): Promise<ReceiveBoxData> {
    const query: Params = {
      sendTenantName,
      receiveStatus,
      dateStart,
      dateEnd,
      sender,
      receiveCompanyItemName,
      pageNum,
      pageSize,
    };
    // The key exists only in audit mode; for false nothing is written, not "isChecking=false".
    putTrue(query, 'isChecking', isChecking);
    const res = await this.get<JsonObject>('/api/app/receiveBox/list', query);
    return ReceiveBoxData.fromJson(res.data);
  }

  async getSendBoxList(
    sendStatus: string,
    dateStart: string,
    dateEnd: string,
    sender: string,
    receiveCompanyItemName: string,
    pageNum: number,
    pageSize: number,
  ): Promise<SendBoxData> {
    // receiveTenantName is sent as a constant empty text because this method offers no parameter
    // for it.
    const res = await this.get<JsonObject>('/api/app/sendBox/list', {
      receiveTenantName: '',
      sendStatus,
      dateStart,
      dateEnd,
      sender,
      receiveCompanyItemName,
      pageNum,
      pageSize,
    });
    return SendBoxData.fromJson(res.data);
  }

  async getReceiveBoxInfo(id: Id): Promise<SendBoxInfoData> {
    const res = await this.get<JsonObject>('/api/system/receiveBox/info/' + segment(id));
    return SendBoxInfoData.fromJson(res.data);
  }

  async getSendBoxInfo(id: Id): Promise<SendBoxInfoData> {
    const res = await this.get<JsonObject>('/api/system/sendBox/info/' + segment(id));
    return SendBoxInfoData.fromJson(res.data);
  }

  async getReceiveBoxLeftList(id: Id): Promise<SendBoxInfoLeftListData> {
    const res = await this.get<JsonObject>('/api/app/receiveBox/leftList/' + segment(id));
    return SendBoxInfoLeftListData.fromJson(res.data);
  }

  async getSendBoxLeftList(id: Id): Promise<SendBoxInfoLeftListData> {
    const res = await this.get<JsonObject>('/api/app/sendBox/leftList/' + segment(id));
    return SendBoxInfoLeftListData.fromJson(res.data);
  }

  /** Accepts a received sending ("查收"). */
  async checkForAuto(id: Id): Promise<JsonObject> {
    return (await this.put<JsonObject>('/api/system/receiveBox/checkForAll/' + segment(id))).data;
  }

  /** The reason travels whole as the query value "rejectReason". */
  async getReject(id: Id, rejectReason: string): Promise<JsonObject> {
    return (await this.put<JsonObject>('/api/system/receiveBox/reject/' + segment(id), { rejectReason }))
      .data;
  }

  /**
   * The audit travels as a JSON body, unlike the reason in getReject, which is a query value. The
   * id still goes into the path as an encoded segment.
   */
  async receiveBoxAudit(body: Params, id: Id): Promise<JsonObject> {
    return (await this.putJson<JsonObject>('/api/system/receiveBox/audit/' + segment(id), body)).data;
  }

  async withdraw(id: Id): Promise<JsonObject> {
    return (await this.put<JsonObject>('/api/system/sendBox/withdraw/' + segment(id))).data;
  }
}
