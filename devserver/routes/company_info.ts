// CompanyInfoApi: the own company entry and its licence files.
import { claim } from '../sharedRoutes.ts';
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
import { SEED_TIME, type State, type Tenant, type User } from '../seed.ts';
import type { CompanyBasic } from '../seed/companyInfo.ts';
import { bodyOf, isAnswer, requireUser } from '../state.ts';

function companyRecord(state: State, company: CompanyBasic, user: User) {
  const files = state.companyInfo.files.filter((f) => f.linkId === company.companyBasicId);
  const count = (status: string) => files.filter((f) => expiryStatusOf(f.expiredDate) === status).length;
  const tenant = state.tenants.find((t) => t.tenantId === company.tenantId);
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
  /** The signed-in user's company, or the answer to send back. */
  const own = (request: FastifyRequest) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const info = state().companyInfo;
    let company = info.companies.find((c) => c.tenantId === user.tenantId);
    if (!company) {
      const tenant = app.store.tenantOf(user);
      if (!tenant) return fail(500, '企业信息不存在');
      company = companyOfTenant(tenant);
      info.companies.push(company);
    }
    return { user, company };
  };
  /** The company when linkId is its own id; undefined leaves the call to the partner files of that path. */
  const owner = (request: FastifyRequest, linkId: unknown) => {
    const found = own(request);
    if ('code' in found) return found;
    return found.company.companyBasicId === linkId ? found : undefined;
  };

  app.get('/api/system/companyBasic/info', async (request) => {
    const found = own(request);
    if ('code' in found) return found;
    return ok(companyRecord(state(), found.company, found.user));
  });

  claim<{ Querystring: Record<string, unknown> }>(
    app,
    'GET',
    '/api/system/pfCompanyLicenseFile/getLicenseTypes',
    async (request) => {
      const found = owner(request, request.query.linkId);
      if (!found || 'code' in found) return found;
      const files = state().companyInfo.files.filter((f) => f.linkId === found.company.companyBasicId);
      return ok(typeList(files, request.query.expiredStatus));
    },
  );

  claim<{ Querystring: Record<string, unknown> }>(
    app,
    'GET',
    '/api/system/pfCompanyLicenseFile/getLicenseFiles',
    async (request) => {
      const found = owner(request, request.query.linkId);
      if (!found || 'code' in found) return found;
      const files = state().companyInfo.files.filter((f) => f.linkId === found.company.companyBasicId);
      return ok(filterFiles(files, request.query).map((f) => fileRecord(f)));
    },
  );

  claim<{ Params: { linkId: string } }>(
    app,
    'POST',
    '/api/system/pfCompanyLicenseFile/batch/:linkId',
    async (request) => {
      const found = owner(request, request.params.linkId);
      if (!found || 'code' in found) return found;
      const info = state().companyInfo;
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

  claim<{ Params: { linkId: string; fileId: string } }>(
    app,
    'PUT',
    '/api/system/pfCompanyLicenseFile/:linkId/:fileId',
    async (request) => {
      const found = owner(request, request.params.linkId);
      if (!found || 'code' in found) return found;
      const file = state().companyInfo.files.find(
        (f) => f.id === request.params.fileId && f.linkId === found.company.companyBasicId,
      );
      if (!file) return fail(500, '证照不存在');
      const problem = editFile(file, bodyOf(request));
      return problem ? fail(500, problem) : done('修改成功');
    },
  );

  claim<{ Params: { linkId: string; ids: string } }>(
    app,
    'DELETE',
    '/api/system/pfCompanyLicenseFile/:linkId/:ids',
    async (request) => {
      const found = owner(request, request.params.linkId);
      if (!found || 'code' in found) return found;
      const info = state().companyInfo;
      const ids = idList(request.params.ids);
      const mine = (id: string) =>
        info.files.some((f) => f.id === id && f.linkId === found.company.companyBasicId);
      if (ids.length === 0 || !ids.every(mine)) return fail(500, '证照不存在');
      info.files = info.files.filter((f) => !ids.includes(f.id));
      return done('删除成功');
    },
  );
};

export default companyInfo;
