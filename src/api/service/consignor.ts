import type { JsonObject } from '../../models';
import { Request } from '../Request';
import { pathOf, type Answer, type Id, type Params } from './common';

/** The own consignors. */
export class ConsignorApi extends Request {
  /** Writes "pageNum" and "pageSize" 10 into the given filter map and sends it as the query. */
  async getTenantCommissionList(filter: Params, pageNum: number): Promise<Answer> {
    filter.pageNum = pageNum;
    filter.pageSize = 10;
    return this.get<JsonObject>('/api/system/tenantCommission/list', filter);
  }

  async addTenantCommission(body: Params): Promise<Answer> {
    return this.post<JsonObject>('/api/system/tenantCommission', body);
  }

  async editTenantCommission(body: Params, tenantCommissionId: Id): Promise<Answer> {
    return this.putJson<JsonObject>(pathOf('/api/system/tenantCommission', tenantCommissionId), body);
  }

  async delTenantCommission(tenantCommissionId: Id): Promise<Answer> {
    return this.delete<JsonObject>(pathOf('/api/system/tenantCommission', tenantCommissionId));
  }

  /** kind: "ENTRUST_PROCUREMENT" or "ENTRUST_SALES"; the answer's "data" is the template picture's address. */
  async downloadTemplate(tenantCommissionId: Id, kind: string): Promise<Answer> {
    return this.get<JsonObject>(
      pathOf('/api/app/tenantCommission/downloadTemplate', tenantCommissionId, kind),
    );
  }
}
