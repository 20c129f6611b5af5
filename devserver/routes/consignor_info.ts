// ConsignorInfoApi: the own consignors and their licence files.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fail, ok, type Answer } from '../envelope.ts';
import { expiryStatus, FOREVER, newOwnFile, OWN_CONSIGNOR_TYPES, type OwnFile } from '../seed/products.ts';
import { addOwnFiles, deleteOwnFiles, editOwnFile } from '../fileRules.ts';
import { bodyOf, isAnswer, requireUser } from '../state.ts';
import { ownConsignorJson } from './consignor.ts';

/**
 * Answers the detail of one consignor and manages the power-of-attorney files kept for it in the
 * consignorFiles map. The plugin hands the app to ownConsignorRoutes, where each route first
 * resolves the consignor for the user's tenant and stops with the failure if there is none. Reads
 * filter the stored list and shape it here, while adding, editing and deleting are passed on to
 * the shared file rules, whose answer goes back as it is.
 */
const consignorInfo: FastifyPluginAsync = async (app) => {
  ownConsignorRoutes(app);
};

export default consignorInfo;

// ---- own consignors: the detail and the power-of-attorney files ----

function ownFileJson(file: OwnFile) {
  // The status is worked out anew from expiredDate for each answer. A type id that is not in the
  // list gives an empty type name, and the FOREVER date is shown as a text in place of a day.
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
  // Values other than text or number become an empty text, so a repeated key that arrives as an
  // array sets no filter.
  const qText = (query: Query, key: string): string => {
    const v = query[key];
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  };
  // Both keys are required to call something a failure, so a record type passed through here must
  // not have code and msg together.
  const isFailure = <T extends object>(v: T | Answer<never>): v is Answer<never> => 'code' in v && 'msg' in v;

  // Returns the stored object, not a copy. An id of another tenant ends in the same failure as an
  // unknown one.
  function ownConsignorOf(request: FastifyRequest, id: string) {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const c = state().consignors.find((x) => x.tenantCommissionId === id && x.tenantId === user.tenantId);
    return c ?? fail(500, '委托人不存在');
  }

  // The list route of the consignor module shares this prefix; the router prefers the fixed path,
  // so 'list' is not taken for an id.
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
    // Each known type is answered, also with a count of 0. The status filter was applied before,
    // so the counts cover only files in the wanted state.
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
    // Empty pieces are dropped: 'a,,b' gives a and b, and a missing parameter gives an empty list,
    // which below means all types.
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
      const s = state();
      // The map itself is passed with the consignor's id as key, not a list taken from it. The
      // callback binds new files to this state and consignor.
      return addOwnFiles(
        s.consignorFiles,
        c.tenantCommissionId,
        OWN_CONSIGNOR_TYPES,
        bodyOf(request),
        (type, day, e) => newOwnFile(s, c.tenantCommissionId, type, day, e.filePath, e.fileName),
      );
    },
  );

  app.put<{ Params: { linkId: string; fileId: string } }>(
    '/api/system/tenantCommissionFile/:linkId/:fileId',
    async (request) => {
      const c = ownConsignorOf(request, request.params.linkId);
      if (isFailure(c)) return c;
      // The result may be undefined when the consignor has no such file; it is handed on like
      // that, and editOwnFile gives the answer.
      const file = state()
        .consignorFiles.get(c.tenantCommissionId)
        ?.find((f) => f.id === request.params.fileId);
      return editOwnFile(file, OWN_CONSIGNOR_TYPES, bodyOf(request));
    },
  );

  app.delete<{ Params: { linkId: string; ids: string } }>(
    '/api/system/tenantCommissionFile/:linkId/:ids',
    async (request) => {
      const c = ownConsignorOf(request, request.params.linkId);
      if (isFailure(c)) return c;
      return deleteOwnFiles(state().consignorFiles, c.tenantCommissionId, request.params.ids);
    },
  );
}
