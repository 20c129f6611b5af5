/*
 * Manages company seals and the user's personal signatures. Company seals are listed, added,
 * changed, removed and enabled under the companySeal path, with the seal's id in the path where
 * one seal is meant. Personal signatures are listed, created and deleted under corporateSeal,
 * though creating and updating an owner seal goes through companySeal. Answers are returned
 * unread.
 */
import type { JsonObject } from '../../models';
import { Request } from '../Request';
import { pathOf, type Answer, type Id, type Params } from './common';

/** Company seals and personal signatures. */
export class SealsApi extends Request {
  async getList(): Promise<Answer> {
    return this.get<JsonObject>('/api/system/companySeal/list');
  }

  async add(body: Params): Promise<Answer> {
    return this.post<JsonObject>('/api/system/companySeal', body);
  }

  async edit(companySealId: Id, body: Params): Promise<Answer> {
    return this.putJson<JsonObject>(pathOf('/api/system/companySeal', companySealId), body);
  }

  async del(companySealId: Id): Promise<Answer> {
    return this.delete<JsonObject>(pathOf('/api/system/companySeal', companySealId));
  }

  async enableSeal(companySealId: Id, enable: boolean): Promise<Answer> {
    // The flag goes into the query as "enable=true" or "enable=false"; there is no body.
    return this.put<JsonObject>(pathOf('/api/system/companySeal/enableSeal', companySealId), { enable });
  }

  /** body: {"autographBase64"}. */
  async createOwnerSeal(body: Params): Promise<Answer> {
    return this.post<JsonObject>('/api/system/companySeal/createOwnerSeal', body);
  }

  /** body: {"autographBase64", "autographId": the seal's authSealId}. */
  async updateOwnerSeal(body: Params): Promise<Answer> {
    return this.post<JsonObject>('/api/system/companySeal/updateOwnerSeal', body);
  }

  /**
   * This is a POST without a body, although it only reads a list.
   */
  async getMySealList(): Promise<Answer> {
    return this.post<JsonObject>('/api/system/corporateSeal/getMySealList');
  }

  /** Its "data" is true while the user has no personal signature yet. */
  async searchIsFirstCreatePersonageSeal(): Promise<Answer> {
    return this.get<JsonObject>('/api/system/corporateSeal/searchIsFirstCreatePersonageSeal');
  }

  async createAutograph(autographBase64: string, autographName: string): Promise<Answer> {
    return this.post<JsonObject>('/api/system/corporateSeal/createAutograph', {
      autographBase64,
      autographName,
    });
  }

  async deleteSeal(authSealId: Id): Promise<Answer> {
    // The seal's authSealId is sent under the key autographId, the same pairing that
    // updateOwnerSeal expects in its body.
    return this.post<JsonObject>('/api/system/corporateSeal/deleteSeal', { autographId: authSealId });
  }
}
