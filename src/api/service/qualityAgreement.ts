/*
 * Drafts, sends, lists, signs, accepts, rejects and audits agreements between the own tenant and
 * another one. Creating and updating share one body builder, and the sent and received lists share
 * one path, told apart by contractBusiness. Filters left blank are dropped from the list queries,
 * while paging is sent each time. Methods return the answer unread, so success must be judged from
 * the body by the caller.
 */
import type { JsonObject } from '../../models';
import { Request } from '../Request';
import {
  pathOf,
  putNotBlank,
  putNotBlankUntrimmed,
  putNotNegative,
  type Answer,
  type Id,
  type Params,
} from './common';

/** "TO" for an agreement the own tenant sent, "RECEIVE" for one it received. */
export type AgreementDirection = 'TO' | 'RECEIVE';

/**
 * Builds the body that saveAgreement and updateContract share. The files go in filePaths while the
 * single filePath stays empty, and the partner's name is trimmed so that typed spaces do not
 * become part of it. Each call returns a new object, which lets updateContract add its own key.
 */
function agreementBody(expirationDate: string, filePaths: string[], receiveTenantName: string): Params {
  return {
    contractName: '质保协议',
    contractType: 'QUALITY_ASSURANCE_AGREEMENT',
    expirationDate,
    filePath: '',
    filePaths,
    platformType: 'APP',
    receiveTenantName: receiveTenantName.trim(),
  };
}

/** Quality-assurance agreements between two enterprises. */
export class QualityAgreementPathApi extends Request {
  async saveAgreement(
    expirationDate: string,
    filePaths: string[],
    receiveTenantName: string,
  ): Promise<Answer> {
    return this.post<JsonObject>(
      '/api/system/receiveSendContract/toContract',
      agreementBody(expirationDate, filePaths, receiveTenantName),
    );
  }

  async updateContract(
    expirationDate: string,
    filePaths: string[],
    receiveSendContractId: string,
    receiveTenantName: string,
  ): Promise<Answer> {
    const body = agreementBody(expirationDate, filePaths, receiveTenantName);
    // The id is what tells an update from a new agreement in the body; it is trimmed like the
    // tenant name, so " q1 " is sent as "q1".
    body.receiveSendContractId = receiveSendContractId.trim();
    return this.post<JsonObject>('/api/system/receiveSendContract/updateContract', body);
  }

  async getSendList(
    endDate: string,
    pageNum: number,
    pageSize: number,
    sendState: string,
    startDate: string,
    tenantName: string,
  ): Promise<Answer> {
    // Selects the sent side of the path that getReceiveList also uses; the state filter is named
    // sendState here and receiveState there.
    const query: Params = { contractBusiness: 'TO' };
    // Blank dates and states are left out, but a value with content keeps its spaces: "
    // 2024-01-01" is sent with the leading space. Only the tenant name below is trimmed.
    putNotBlankUntrimmed(query, 'endDate', endDate);
    putNotBlankUntrimmed(query, 'startDate', startDate);
    putNotBlankUntrimmed(query, 'sendState', sendState);
    putNotBlank(query, 'tenantName', tenantName);
    query.pageNum = pageNum;
    query.pageSize = pageSize;
    return this.get<JsonObject>('/api/system/receiveSendContract/getList', query);
  }

  async getReceiveList(
    endDate: string,
    pageNum: number,
    pageSize: number,
    receiveState: string,
    startDate: string,
    tenantName: string,
  ): Promise<Answer> {
    // The received side of the shared list. Changing this constant would return the other
    // direction's agreements under a receiveState filter.
    const query: Params = { contractBusiness: 'RECEIVE' };
    putNotBlankUntrimmed(query, 'endDate', endDate);
    putNotBlankUntrimmed(query, 'startDate', startDate);
    putNotBlankUntrimmed(query, 'receiveState', receiveState);
    putNotBlank(query, 'tenantName', tenantName);
    query.pageNum = pageNum;
    query.pageSize = pageSize;
    return this.get<JsonObject>('/api/system/receiveSendContract/getList', query);
  }

  /** The answer's "data" is the address of the signing web page. */
  async getSignatureUrl(direction: AgreementDirection, receiveSendContractId: Id): Promise<Answer> {
    return this.get<JsonObject>(
      pathOf('/api/system/receiveSendContract/getSignatureUrl', direction, receiveSendContractId),
    );
  }

  async send(receiveSendContractId: Id): Promise<Answer> {
    return this.post<JsonObject>(pathOf('/api/system/receiveSendContract/send', receiveSendContractId));
  }

  async toWithdraw(receiveSendContractId: Id): Promise<Answer> {
    return this.post<JsonObject>(pathOf('/api/system/receiveSendContract/toWithdraw', receiveSendContractId));
  }

  /**
   * The direction in the path is fixed to "TO", so the method takes only the id, unlike
   * getSignatureUrl, where the caller chooses the direction.
   */
  async del(receiveSendContractId: Id): Promise<Answer> {
    return this.delete<JsonObject>(
      pathOf('/api/system/receiveSendContract/del', 'TO', receiveSendContractId),
    );
  }

  async queryContractInfo(receiveSendContractId: Id): Promise<Answer> {
    return this.get<JsonObject>(pathOf('/api/system/receiveSendContract/query', 'TO', receiveSendContractId));
  }

  /** Accepts a received agreement ("查收"). */
  async pleaseFind(receiveSendContractId: Id): Promise<Answer> {
    return this.post<JsonObject>(pathOf('/api/system/receiveSendContract/pleasefind', receiveSendContractId));
  }

  async rejectedReceive(reasons: string, receiveSendContractId: Id): Promise<Answer> {
    return this.post<JsonObject>('/api/system/receiveSendContract/rejectedReceive', {
      reasons,
      receiveSendContractId,
    });
  }

  async receiveAudit(
    actual: string,
    auditDesc: string,
    receiveState: string,
    receiveSendContractId: Id,
  ): Promise<Answer> {
    // These values travel in the query of the PUT, not in a body, and an empty "actual" is still
    // sent.
    return this.put<JsonObject>('/api/system/receiveSendContract/receiveAudit', {
      actual,
      auditDesc,
      receiveState,
      receiveSendContractId,
    });
  }

  /**
   * Unlike the list filters, the name is sent even when blank: three spaces become an empty
   * "tennatName". The page size is fixed at 40, so callers choose only the page.
   */
  async getCompanyList(tenantName: string, pageNum: number): Promise<Answer> {
    return this.get<JsonObject>('/api/system/tenant/getList', {
      pageNum,
      pageSize: 40,
      tennatName: tenantName.trim(),
    });
  }

  /** way: 0 started by the user, 1 received, negative for all. */
  async getContractList(
    sendStartTime: string,
    sendEndTime: string,
    way: number,
    sendName: string,
    pageNum: number,
  ): Promise<Answer> {
    const query: Params = {};
    // Zero is a real choice and must be sent, so only negative values drop the key: way 0 gives
    // "way=0", way -1 gives none.
    putNotNegative(query, 'way', way);
    putNotBlankUntrimmed(query, 'sendStartTime', sendStartTime);
    putNotBlankUntrimmed(query, 'sendEndTime', sendEndTime);
    putNotBlank(query, 'sendName', sendName);
    query.pageNum = pageNum;
    query.pageSize = 40;
    return this.get<JsonObject>('/api/system/contract/list', query);
  }
}
