// ConsignorInfoApi: the own consignors and their licence files.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { done, fail, ok, type Answer } from '../envelope.ts';
import { expiryStatus, FOREVER, newOwnFile, OWN_CONSIGNOR_TYPES, type OwnFile } from '../seed/products.ts';
import { bodyOf, isAnswer, requireUser, text } from '../state.ts';
import { ownConsignorJson } from './consignor.ts';

const consignorInfo: FastifyPluginAsync = async (app) => {
  ownConsignorRoutes(app);
};

export default consignorInfo;

// ---- own consignors: the detail and the power-of-attorney files ----

function ownFileJson(file: OwnFile) {
  return {
    id: file.id,
    linkId: file.linkId,
    licenseTypeId: file.licenseTypeId,
    licenseTypeName:
      OWN_CONSIGNOR_TYPES.find((t) => t.licenseTypeId === file.licenseTypeId)?.licenseName ?? '',
    fileName: file.fileName,
    filePath: file.filePath,
    expiredDate: file.expiredDate,
    disable: false,
    expiredStatus: expiryStatus(file.expiredDate),
    fileSize: file.fileSize,
    expiredDateStr: file.expiredDate === FOREVER ? '长期有效' : file.expiredDate,
    name: file.fileName,
    actual: '1',
    uuid: `U-${file.id}`,
  };
}

function ownConsignorRoutes(app: FastifyInstance) {
  const state = () => app.store.state.products;
  type Query = Record<string, unknown>;
  const qText = (query: Query, key: string): string => {
    const v = query[key];
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  };
  const isFailure = <T extends object>(v: T | Answer<never>): v is Answer<never> => 'code' in v && 'msg' in v;
  const validDay = (day: string) => /^\d{4}-\d{2}-\d{2}$/.test(day);

  function ownConsignorOf(request: FastifyRequest, id: string) {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const c = state().consignors.find((x) => x.tenantCommissionId === id && x.tenantId === user.tenantId);
    return c ?? fail(500, '委托人不存在');
  }

  app.get<{ Params: { id: string } }>('/api/system/tenantCommission/:id', async (request) => {
    const c = ownConsignorOf(request, request.params.id);
    return isFailure(c) ? c : ok(ownConsignorJson(state(), c));
  });

  app.get('/api/system/tenantCommissionFile/licenseFileTypeList', async (request) => {
    const query = (request.query ?? {}) as Query;
    const c = ownConsignorOf(request, qText(query, 'linkId'));
    if (isFailure(c)) return c;
    const status = qText(query, 'expiredStatus');
    const files = (state().consignorFiles.get(c.tenantCommissionId) ?? []).filter(
      (f) => status === '' || expiryStatus(f.expiredDate) === status,
    );
    return ok(
      OWN_CONSIGNOR_TYPES.map((t) => ({
        ...t,
        fileCount: files.filter((f) => f.licenseTypeId === t.licenseTypeId).length,
      })),
    );
  });

  app.get('/api/system/tenantCommissionFile/licenseFileList', async (request) => {
    const query = (request.query ?? {}) as Query;
    const c = ownConsignorOf(request, qText(query, 'linkId'));
    if (isFailure(c)) return c;
    const status = qText(query, 'expiredStatus');
    const typeIds = qText(query, 'licenseTypeIds')
      .split(',')
      .filter((t) => t !== '');
    const files = (state().consignorFiles.get(c.tenantCommissionId) ?? []).filter(
      (f) =>
        (status === '' || expiryStatus(f.expiredDate) === status) &&
        (typeIds.length === 0 || typeIds.includes(f.licenseTypeId)),
    );
    return ok(files.map(ownFileJson));
  });

  app.post<{ Params: { linkId: string } }>(
    '/api/system/tenantCommissionFile/batch/:linkId',
    async (request) => {
      const c = ownConsignorOf(request, request.params.linkId);
      if (isFailure(c)) return c;
      const body = bodyOf(request);
      const type = OWN_CONSIGNOR_TYPES.find((t) => t.licenseTypeId === text(body.licenseTypeId));
      const expiredDate = text(body.expiredDate);
      const fileList = Array.isArray(body.fileList) ? body.fileList : [];
      if (!type) return fail(500, '请选择资质分类');
      if (!validDay(expiredDate)) return fail(500, '请选择文件有效期');
      if (fileList.length === 0) return fail(500, '请上传证照图片');
      const s = state();
      const list = s.consignorFiles.get(c.tenantCommissionId) ?? [];
      for (const entry of fileList) {
        const e = (entry ?? {}) as Record<string, unknown>;
        list.push(newOwnFile(s, c.tenantCommissionId, type, expiredDate, text(e.filePath), text(e.fileName)));
      }
      s.consignorFiles.set(c.tenantCommissionId, list);
      return done('新增成功');
    },
  );

  app.put<{ Params: { linkId: string; fileId: string } }>(
    '/api/system/tenantCommissionFile/:linkId/:fileId',
    async (request) => {
      const c = ownConsignorOf(request, request.params.linkId);
      if (isFailure(c)) return c;
      const file = state()
        .consignorFiles.get(c.tenantCommissionId)
        ?.find((f) => f.id === request.params.fileId);
      if (!file) return fail(500, '文件不存在');
      const body = bodyOf(request);
      const expiredDate = text(body.expiredDate);
      if (!validDay(expiredDate)) return fail(500, '请选择文件有效期');
      const typeId = text(body.licenseTypeId);
      if (typeId !== '' && !OWN_CONSIGNOR_TYPES.some((t) => t.licenseTypeId === typeId))
        return fail(500, '资质分类不存在');
      file.expiredDate = expiredDate;
      if (typeId !== '') file.licenseTypeId = typeId;
      if (text(body.fileName).trim() !== '') file.fileName = text(body.fileName).trim();
      if (text(body.filePath) !== '') file.filePath = text(body.filePath);
      return done('修改成功');
    },
  );

  app.delete<{ Params: { linkId: string; ids: string } }>(
    '/api/system/tenantCommissionFile/:linkId/:ids',
    async (request) => {
      const c = ownConsignorOf(request, request.params.linkId);
      if (isFailure(c)) return c;
      const ids = request.params.ids.split(',');
      const s = state();
      const list = s.consignorFiles.get(c.tenantCommissionId) ?? [];
      const kept = list.filter((f) => !ids.includes(f.id));
      if (kept.length === list.length) return fail(500, '文件不存在');
      s.consignorFiles.set(c.tenantCommissionId, kept);
      return done('删除成功');
    },
  );
}
