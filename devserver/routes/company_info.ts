// CompanyInfoApi: the own company entry and its licence files.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { done, fail, ok } from '../envelope.ts';
import {
  addFiles,
  editFile,
  expiryStatusOf,
  fileRecord,
  filterFiles,
  idList,
  typeList,
} from '../licenceFiles.ts';
import { SEED_TIME } from '../seedConstants.ts';
import type { State, Tenant, User } from '../stateTypes.ts';
import type { CompanyBasic } from '../seed/companyInfo.ts';
import { bodyOf, isAnswer, requireUser, updateOf } from '../state.ts';
import { partnerLicenceFiles } from './company.ts';

/**
 * Serves the signed-in tenant's company entry and the licence files filed under it, all held in
 * state.companyInfo. A request is first matched to its user and company by own; the file routes go
 * through owner, which also compares the link id. Before that they ask partners whether the link
 * id is a partner's, and if so hand the whole request over. The company entry is created on first
 * use, so reading it can change the state. Files point to their company only through linkId, and
 * the counts in the record are worked out from them for each answer.
 */
function companyRecord(state: State, company: CompanyBasic, user: User) {
  const files = state.companyInfo.files.filter((f) => f.linkId === company.companyBasicId);
  // Status is derived from expiredDate at the time of the call and not stored, so the counts need
  // no upkeep when a file is added, edited or deleted.
  const count = (status: string) => files.filter((f) => expiryStatusOf(f.expiredDate) === status).length;
  const tenant = state.tenants.find((t) => t.tenantId === company.tenantId);
  // The tenant id goes out twice, as tenantId and as companyId. Both times are the fixed
  // SEED_TIME, so they do not move after an edit, and tenantName falls back to the company's own
  // name when the tenant is not found.
  return {
    createBy: user.userName,
    createTime: SEED_TIME,
    updateBy: user.userName,
    updateTime: SEED_TIME,
    allCount: files.length,
    expiringSoonCount: count('EXPIRING_SOON'),
    expiredCount: count('EXPIRED'),
    fileCountStr: `${files.length}`,
    companyBasicId: company.companyBasicId,
    delFlag: '0',
    tenantId: company.tenantId,
    companyId: company.tenantId,
    companyCode: company.companyCode,
    companyName: company.companyName,
    source: company.source,
    provinceCode: company.provinceCode,
    cityCode: company.cityCode,
    districtCode: company.districtCode,
    address: company.address,
    type: '1',
    contactName: company.contactName,
    contactPhone: company.contactPhone,
    partnership: '',
    way: company.way,
    dynamicJson: '',
    lineNumber: '',
    partnershipList: [],
    tenantName: tenant?.tenantName ?? company.companyName,
    delChildJson: '',
    registerTenantType: company.registerTenantType,
    areaName: null,
    partnershipNames: null,
  };
}

/** The entry of a tenant that has none yet: its registration data and no files. */
function companyOfTenant(tenant: Tenant): CompanyBasic {
  // The id is built from the tenant id, so tenant 7 gets CB7 and the files added under that link
  // id stay tied to this tenant.
  return {
    companyBasicId: `CB${tenant.tenantId}`,
    tenantId: tenant.tenantId,
    companyName: tenant.tenantName,
    companyCode: tenant.creditCode,
    source: '平台注册',
    way: 0,
    provinceCode: tenant.provinceCode,
    cityCode: tenant.cityCode,
    districtCode: tenant.districtCode,
    address: tenant.address,
    registerTenantType: 'type1',
    contactName: tenant.legalPerson,
    contactPhone: '',
  };
}

const companyInfo: FastifyPluginAsync = async (app) => {
  const state = () => app.store.state;
  // the licence-file paths are shared with the partner enterprises, told apart by the link id
  const partners = partnerLicenceFiles(app);
  /** The signed-in user's company, or the answer to send back. */
  const own = (request: FastifyRequest) => {
    // Two shapes can come back: a user with a company, or an answer with a code. Callers tell them
    // apart with 'code' in found and must return the answer unchanged.
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const info = state().companyInfo;
    let company = info.companies.find((c) => c.tenantId === user.tenantId);
    if (!company) {
      const tenant = app.store.tenantOf(user);
      if (!tenant) return fail(500, '企业信息不存在');
      company = companyOfTenant(tenant);
      // The new entry is stored at once, so the next request finds this same object by tenant id
      // and does not build a second one.
      info.companies.push(company);
    }
    return { user, company };
  };
  /** The company when linkId is its own id. */
  const owner = (request: FastifyRequest, linkId: unknown) => {
    // The link id is compared strictly with the caller's own company id, so a missing one is
    // refused like a foreign one.
    const found = own(request);
    if ('code' in found) return found;
    return found.company.companyBasicId === linkId ? found : fail(500, '无权操作该企业的证照');
  };

  app.get('/api/system/companyBasic/info', async (request) => {
    const found = own(request);
    if ('code' in found) return found;
    return ok(companyRecord(state(), found.company, found.user));
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/system/pfCompanyLicenseFile/getLicenseTypes',
    async (request) => {
      // This test has to come before owner, which would refuse a partner's link id because it is
      // not the caller's own company.
      if (partners.owns(request.query.linkId)) return partners.getLicenseTypes(request);
      const found = owner(request, request.query.linkId);
      if ('code' in found) return found;
      const files = state().companyInfo.files.filter((f) => f.linkId === found.company.companyBasicId);
      return ok(typeList(files, request.query.expiredStatus));
    },
  );

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/system/pfCompanyLicenseFile/getLicenseFiles',
    async (request) => {
      if (partners.owns(request.query.linkId)) return partners.getLicenseFiles(request);
      const found = owner(request, request.query.linkId);
      if ('code' in found) return found;
      const files = state().companyInfo.files.filter((f) => f.linkId === found.company.companyBasicId);
      return ok(filterFiles(files, request.query).map((f) => fileRecord(f)));
    },
  );

  app.post<{ Params: { linkId: string } }>(
    '/api/system/pfCompanyLicenseFile/batch/:linkId',
    async (request) => {
      if (partners.owns(request.params.linkId)) return partners.batch(request);
      const found = owner(request, request.params.linkId);
      if ('code' in found) return found;
      const info = state().companyInfo;
      // The callback draws ids from the shared counter: with fileSeq at 7 the next file becomes
      // F8. The new files join the list only after the whole batch is accepted.
      const change = addFiles(
        found.company.companyBasicId,
        bodyOf(request),
        () => `F${++info.fileSeq}`,
        SEED_TIME,
      );
      if (!change.ok) return fail(500, change.msg);
      info.files.push(...change.files);
      return done('新增成功');
    },
  );

  app.put<{ Params: { linkId: string; fileId: string } }>(
    '/api/system/pfCompanyLicenseFile/:linkId/:fileId',
    async (request) => {
      if (partners.owns(request.params.linkId)) return partners.edit(request);
      const found = owner(request, request.params.linkId);
      if ('code' in found) return found;
      // Both ids must match, so a file id that exists under another link is answered as not found.
      const file = state().companyInfo.files.find(
        (f) => f.id === request.params.fileId && f.linkId === found.company.companyBasicId,
      );
      if (!file) return fail(500, '证照不存在');
      // editFile gives back a text when the change is refused, and that text becomes the message
      // of the failure.
      const problem = editFile(file, updateOf(file, bodyOf(request)));
      return problem ? fail(500, problem) : done('修改成功');
    },
  );

  app.delete<{ Params: { linkId: string; ids: string } }>(
    '/api/system/pfCompanyLicenseFile/:linkId/:ids',
    async (request) => {
      if (partners.owns(request.params.linkId)) return partners.remove(request);
      const found = owner(request, request.params.linkId);
      if ('code' in found) return found;
      const info = state().companyInfo;
      const ids = idList(request.params.ids);
      const mine = (id: string) =>
        info.files.some((f) => f.id === id && f.linkId === found.company.companyBasicId);
      // All or nothing: with F1 owned and F2 not, neither is deleted. The length test is needed
      // because every is true for an empty list.
      if (ids.length === 0 || !ids.every(mine)) return fail(500, '证照不存在');
      // Filtering by id alone is enough here, since each id was just matched to this company. The
      // array is replaced, so a reference taken earlier still shows the old list.
      info.files = info.files.filter((f) => !ids.includes(f.id));
      return done('删除成功');
    },
  );
};

export default companyInfo;
