/*
 * Makes two reads without parameters, for the overview page and the routers, and returns both
 * answers unread.
 */
import type { JsonObject } from '../../models';
import { Request } from '../Request';
import type { Answer } from './common';

export class HomeApi extends Request {
  async getHomeData(): Promise<Answer> {
    return this.get<JsonObject>('/api/app/overviewPage/getOverviewPageInfo');
  }

  async getRouters(): Promise<Answer> {
    return this.get<JsonObject>('/api/app/getRouters');
  }
}
