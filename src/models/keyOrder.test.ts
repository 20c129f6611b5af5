/*
 * Pins the order in which records write their keys. Most cases read sample JSON with `fromJson`,
 * write it back with `toJson` and compare the resulting keys with a table: `whole` holds complete
 * key lists, `local` holds only the stretch after a chosen key. The last two cases look at values
 * as well, for two keys that differ only in case and for absent optional keys.
 */
import { describe, expect, it } from 'vitest';
import {
  CommissionFileModel,
  CompanyFileModel,
  CompanyLicenseFilesItem,
  CompanySeal,
  ConsignorBasicInfo,
  Delete,
  EdiSendCompanyModel,
  EdiSendItemModel,
  FileLicenseTypeModel,
  GetSignatureUrl,
  QualityAgreementData,
  ReceiveBoxData,
  ReceiveBoxModel,
  RegisteTenant,
  SendBoxData,
  SendBoxInfoModel,
  SendBoxModel,
  SimpleCommonData,
  TenantCompayCommissionModel,
  type RecordModel,
} from './index';
import { sampleJson } from './testSamples';

/**
 * Only the keys matter here, not the sample values. `Object.keys` returns names like these in
 * insertion order, so the result shows the order in which `toJson` added them.
 */
function writtenKeys(model: RecordModel<unknown>): string[] {
  return Object.keys(model.toJson(model.fromJson(sampleJson(model))));
}

/** The keys that follow `key`; all of them when `toEnd`, else as many as `count`. */
function after(keys: string[], key: string, count: number, toEnd: boolean): string[] {
  const at = keys.indexOf(key);
  // `indexOf` gives -1 for a missing key, and the slice below would then start at 0 and return the
  // record's first keys. This check stops that and names the key in the failure message.
  expect(at, key).toBeGreaterThanOrEqual(0);
  // With `toEnd` the count is ignored, so an additional key at the end of the record fails the
  // comparison too. Otherwise a key at index 5 with a count of 2 gives slice(6, 8), the two keys
  // after it.
  return keys.slice(at + 1, toEnd ? undefined : at + 1 + count);
}

const listPageFirstTotal = ['total', 'rows', 'code', 'msg'];

describe('unusual key orders', () => {
  const whole: [string, RecordModel<unknown>, string[]][] = [
    ['SimpleCommonData', SimpleCommonData, ['msg', 'code']],
    ['Delete', Delete, ['msg', 'code']],
    ['GetSignatureUrl', GetSignatureUrl, ['msg', 'code', 'data']],
    ['SendBoxData', SendBoxData, listPageFirstTotal],
    ['ReceiveBoxData', ReceiveBoxData, listPageFirstTotal],
    ['QualityAgreementData', QualityAgreementData, listPageFirstTotal],
    ['CompanyFileModel', CompanyFileModel, ['id', 'name', 'treeId', 'uuid', 'licenseTypeList']],
    ['CommissionFileModel', CommissionFileModel, ['id', 'name', 'uuid', 'treeId', 'licenseTypeList']],
    [
      'EdiSendCompanyModel (character codes, capitals first)',
      EdiSendCompanyModel,
      [
        'cityCode',
        'cityName',
        'companyId',
        'companyName',
        'createTime',
        'isSend',
        'isauth',
        'provinceCode',
        'provinceName',
        'receiveId',
        'receiveType',
        'tenantId',
      ],
    ],
    [
      'CompanySeal (alphabetical)',
      CompanySeal,
      [
        'authSealId',
        'companySealId',
        'createBy',
        'createTime',
        'delFlag',
        'isCaSeal',
        'sealCode',
        'sealName',
        'sealStatus',
        'sealType',
        'sealUrl',
        'specialDate',
        'tenantId',
        'updateBy',
        'updateTime',
      ],
    ],
  ];

  // Comparing whole arrays also catches a missing or an added key, not just a moved one.
  it.each(whole)('%s writes its keys in its own order', (_, model, keys) => {
    expect(writtenKeys(model)).toEqual(keys);
  });

  it('EdiSendItemModel writes its keys in character-code order', () => {
    const keys = writtenKeys(EdiSendItemModel);
    expect(keys.slice(0, 4)).toEqual(['allCount', 'barcode', 'bigPackageQuantity', 'chineseMedicineOrigin']);
    expect(keys.slice(-4)).toEqual(['tenantId', 'tenantName', 'updateBy', 'updateTime']);
    // `<` compares strings by character code, so capitals come before small letters: "isSend"
    // precedes "isauth" because S is 83 and a is 97. Being strict, the comparison would also fail
    // on equal neighbours.
    for (let i = 1; i < keys.length; i++)
      expect(keys[i - 1] < keys[i], `${keys[i - 1]} < ${keys[i]}`).toBe(true);
  });

  // [case, record, key, the keys that follow it, whether they end the record]
  const local: [string, RecordModel<unknown>, string, string[], boolean][] = [
    [
      'consignor row: kind before the term',
      TenantCompayCommissionModel,
      'updateTimeStr',
      ['kind', 'startTerm', 'endTerm', 'validTimeStart', 'scope'],
      true,
    ],
    [
      'consignor detail: kind last',
      ConsignorBasicInfo,
      'updateTimeStr',
      ['startTerm', 'endTerm', 'validTimeStart', 'scope', 'kind'],
      true,
    ],
    ['send box row: pleaseFindTime last', SendBoxModel, 'rejected', ['pleaseFindTime'], true],
    [
      'send box header: pleaseFindTime after auditDesc',
      SendBoxInfoModel,
      'auditDesc',
      ['pleaseFindTime', 'post'],
      false,
    ],
    ['send box header: rejected last', SendBoxInfoModel, 'receiveOperatorBy', ['rejected'], true],
    [
      'receive box row: pleaseFindTime after auditDesc',
      ReceiveBoxModel,
      'auditDesc',
      ['pleaseFindTime', 'post'],
      false,
    ],
    [
      'receive box row: partnership before rejected',
      ReceiveBoxModel,
      'receiveOperatorBy',
      ['partnershipAlias', 'partnership', 'rejected'],
      true,
    ],
    [
      'partner licence file: pTreeId before ptreeId',
      CompanyLicenseFilesItem,
      'treeId',
      ['pTreeId', 'ptreeId'],
      true,
    ],
    [
      'tree node: pTreeId before ptreeId',
      FileLicenseTypeModel,
      'treeId',
      ['pTreeId', 'ptreeId', 'licenseTypeList'],
      true,
    ],
    [
      'tenant: vlto flags after isExperience',
      RegisteTenant,
      'isExperience',
      ['vltoFlag', 'vltoTenantFlag', 'companyType'],
      false,
    ],
  ];

  // The count comes from the expected list itself. Where `toEnd` is false, keys after that stretch
  // may change without failing the case.
  it.each(local)('%s', (_, model, key, following, toEnd) => {
    expect(after(writtenKeys(model), key, following.length, toEnd)).toEqual(following);
  });

  it('keeps pTreeId and ptreeId apart', () => {
    // The input names the small-letter key first, the reverse of the declared order, so a reader
    // that went by position or ignored case would mix up the two values.
    const node = FileLicenseTypeModel.fromJson({ ptreeId: 'small', pTreeId: 'capital' });
    expect([node.pTreeId, node.ptreeId]).toEqual(['capital', 'small']);
    // `toMatchObject` ignores the record's other keys, which this input leaves out.
    expect(FileLicenseTypeModel.toJson(node)).toMatchObject({ pTreeId: 'capital', ptreeId: 'small' });
  });

  it('ends the send box row with pleaseFindTime and writes absent optional keys as null', () => {
    // Overrides both optional times with undefined to get a row without them.
    const row = SendBoxModel.fromJson(
      sampleJson(SendBoxModel, { rejectTime: undefined, pleaseFindTime: undefined }),
    );
    const json = SendBoxModel.toJson(row);
    expect(Object.keys(json).at(-1)).toBe('pleaseFindTime');
    // A key left out of the JSON would read as undefined, which `toEqual` tells apart from null
    // inside an array, so this proves that both keys are really written.
    expect([json.rejectTime, json.pleaseFindTime]).toEqual([null, null]);
  });
});
