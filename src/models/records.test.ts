/*
 * Pins the rules of individual record models: which keys a read insists on, how trees and file
 * items behave, what copies share, and how drug kinds, filters and profiles are written. Most JSON
 * comes from sampleJson, which fills a model with values and takes overrides. It goes through
 * fromJson, and the result is checked directly, after toJson, or after encoded, which also turns
 * nested records into plain JSON. Records are built inside a test or by small factories, so a
 * change made in one test does not reach another.
 */
import { describe, expect, it } from 'vitest';
import {
  ColumnFirst,
  ColumnFirstData,
  CommissionFileModel,
  CompanyBasicInfo,
  CompanyData,
  CompanyLicenseFilesItem,
  CompanySealData,
  ConsignorBasicInfo,
  ConsignorFilterParam,
  DrugKind,
  EdiSendCompaynyData,
  EdiSendCompanyModel,
  EdiSendItemModel,
  FileLicenseTypeModel,
  FileVoModel,
  GetSignatureUrl,
  LicenseFilesData,
  LicenseFileTypesModel,
  LicenseTypesModel,
  OurItemModel,
  PfCompanyLicenseItem,
  Profile,
  QualityAgreementData,
  QualityAgreementItem,
  RecordError,
  RegisteAdminTenant,
  RegisteTenant,
  RoutersModel,
  SendBoxInfoLeftListItemFileItem,
  SignatureDetailData,
  SignatureDetailItemFileModel,
  SignatureModel,
  SimpleCommonData,
  TenantCompayCommissionModel,
  TenantLicenseFileModel,
  UserData,
  ZbxyContent,
  type FileItem,
  type JsonObject,
  type RecordModel,
} from './index';
import { encoded, sampleJson } from './testSamples';

// Null and undefined overrides are the two ways a key can lack a value. Either leaves an optional
// field without one and fails a required field, so the cases use both. An empty list is a value:
// partnershipList passes as [] and fails as null.
describe('what each record requires', () => {
  // [case, record, JSON read, field that fails the read, or null when the read succeeds]
  const cases: [string, RecordModel<unknown>, JsonObject, string | null][] = [
    ['a failure answer with only a code', SimpleCommonData, { code: 500 }, 'msg'],
    ['a failure answer with a message', SimpleCommonData, { code: 500, msg: '失败' }, null],
    [
      'a tenant without remark, submit time and auditor date',
      RegisteTenant,
      sampleJson(RegisteTenant, { remark: undefined, submitTime: null, auditorDate: undefined }),
      null,
    ],
    [
      'a tenant without signature password',
      RegisteTenant,
      sampleJson(RegisteTenant, { signaturePassword: null }),
      'signaturePassword',
    ],
    [
      'a tenant whose updateTimes is a text',
      RegisteTenant,
      sampleJson(RegisteTenant, { updateTimes: '3' }),
      'updateTimes',
    ],
    [
      'an administrator without power of attorney and invoice address',
      RegisteAdminTenant,
      sampleJson(RegisteAdminTenant, {
        commissionFileName: undefined,
        commissionUrl: undefined,
        commissionExpirationDate: undefined,
        invoiceUrl: undefined,
      }),
      null,
    ],
    [
      'an administrator without invoice name',
      RegisteAdminTenant,
      sampleJson(RegisteAdminTenant, { invoiceName: undefined }),
      'invoiceName',
    ],
    ['a tenant page without rows', CompanyData, { code: 200 }, null],
    [
      'an own entry without area and partnership names',
      CompanyBasicInfo,
      sampleJson(CompanyBasicInfo, { areaName: undefined, partnershipNames: undefined }),
      null,
    ],
    [
      'an own entry without partnership list',
      CompanyBasicInfo,
      sampleJson(CompanyBasicInfo, { partnershipList: null }),
      'partnershipList',
    ],
    [
      'an own entry with an empty partnership list',
      CompanyBasicInfo,
      sampleJson(CompanyBasicInfo, { partnershipList: [] }),
      null,
    ],
    ['an own licence type without id and count', LicenseFileTypesModel, { licenseName: '营业执照' }, null],
    ['an own licence type without name', LicenseFileTypesModel, { licenseTypeId: '1' }, 'licenseName'],
    [
      'an own file without audit status',
      LicenseFilesData,
      sampleJson(LicenseFilesData, { licenseAuditStatus: undefined }),
      null,
    ],
    [
      'an own file whose size is the text "1024"',
      LicenseFilesData,
      sampleJson(LicenseFilesData, { fileSize: '1024' }),
      'fileSize',
    ],
    ['a partner file with only id and path', CompanyLicenseFilesItem, { id: '1', filePath: 'a.png' }, null],
    ['a profile without theme', Profile, { token: 't' }, 'theme'],
    ['a logged-out profile', Profile, { userData: null, token: null, theme: 0 }, null],
    [
      'a menu node with children null',
      RoutersModel,
      { path: '/', hidden: false, component: 'L', children: null },
      null,
    ],
    ['a page with only a total', QualityAgreementData, { total: '0' }, null],
    ['an agreement whose reviewer is a text', QualityAgreementItem, { reviewer: 'true' }, 'reviewer'],
    ['an archived agreement whose way is a text', ZbxyContent, { way: '1' }, 'way'],
    ['a signing-page answer with data null', GetSignatureUrl, { msg: 'ok', code: 200, data: null }, 'data'],
    ['a seal list without message', CompanySealData, { code: 200, data: [] }, null],
    ['a summary answer with data null', ColumnFirst, { code: 200, msg: 'ok', data: null }, null],
    [
      'a summary without own company',
      ColumnFirstData,
      sampleJson(ColumnFirstData, { ourCompanyDTO: undefined }),
      null,
    ],
    [
      'a summary without products',
      ColumnFirstData,
      sampleJson(ColumnFirstData, { ourItemDTOList: null }),
      'ourItemDTOList',
    ],
    [
      'a summary without receivers',
      ColumnFirstData,
      sampleJson(ColumnFirstData, { receiveCompanyDTOList: undefined }),
      'receiveCompanyDTOList',
    ],
    [
      'a signing row whose source is a text',
      SignatureModel,
      sampleJson(SignatureModel, { source: '1' }),
      'source',
    ],
    [
      'an order product whose source is a number',
      OurItemModel,
      sampleJson(OurItemModel, { source: 1 }),
      'source',
    ],
    ['a file answer whose data is null', SignatureDetailData, { code: 200, msg: 'ok', data: null }, null],
    [
      'a receiver without isauth',
      EdiSendCompanyModel,
      sampleJson(EdiSendCompanyModel, { isauth: null }),
      'isauth',
    ],
    [
      'a product without its five optional keys',
      EdiSendItemModel,
      sampleJson(EdiSendItemModel, {
        bigPackageQuantity: undefined,
        mediumPackageQuantity: undefined,
        registerExpirationDate: undefined,
        remark: undefined,
        searchValue: undefined,
      }),
      null,
    ],
    ['an own file without disable', FileVoModel, sampleJson(FileVoModel, { disable: null }), 'disable'],
    ['an own tree without itemFile', TenantLicenseFileModel, { linkId: '1' }, 'itemFile'],
    ['an own tree without groups', TenantLicenseFileModel, { itemFile: [] }, null],
    ['a consignor group without treeId', CommissionFileModel, { id: '1', name: 'n', uuid: 'u' }, 'treeId'],
    [
      'a detail without remark',
      ConsignorBasicInfo,
      sampleJson(ConsignorBasicInfo, { remark: undefined }),
      null,
    ],
    [
      'a consignor row without remark',
      TenantCompayCommissionModel,
      sampleJson(TenantCompayCommissionModel, { remark: undefined }),
      'remark',
    ],
  ];

  it.each(cases)('%s', (_, model, json, failingField) => {
    if (failingField === null) {
      // Only the absence of a failure is checked here, not the values that were read.
      expect(() => model.fromJson(json)).not.toThrow();
    } else {
      // Matching the field matters because a sample that broke on some other key would otherwise
      // pass as the expected failure. With updateTimes sent as '3', the error has to name
      // updateTimes.
      expect(() => model.fromJson(json)).toThrow(expect.objectContaining({ field: failingField }));
    }
  });

  it('reads a partner file with only id and path as unticked and enabled by no value', () => {
    const file = CompanyLicenseFilesItem.fromJson({ id: '1', filePath: 'a.png' });
    // An absent optional boolean is undefined, not false. Code that compares disable with false
    // would miss this file, while a plain truth test treats it as enabled.
    expect([file.disable, file.isSelect, file.fileName]).toEqual([undefined, undefined, undefined]);
  });
});

describe('recursive records', () => {
  // Builds the JSON of one menu node. Leaving children out gives undefined, which reads as no
  // list, while [] stays an empty list; the tests below depend on that difference.
  const node = (path: string, children?: unknown[]) => ({
    path,
    hidden: false,
    component: 'C',
    meta: { title: path },
    children,
  });

  it('read a menu tree to any depth, each level by the same reader', () => {
    // One tree covers three forms of children: filled lists at a and b, an empty list at c and
    // null at d. The cast lets null past the parameter type, which allows only a list or
    // undefined.
    const tree = RoutersModel.fromJson(node('a', [node('b', [node('c', [])]), node('d', null as never)]));
    expect(tree.children?.[0].children?.[0].meta).toEqual({ title: 'c' });
    expect(tree.children?.[0].children?.[0].children).toEqual([]);
    // Node d was sent with null, yet the record holds undefined: reading folds both kinds of
    // missing value into one.
    expect(tree.children?.[1].children).toBeUndefined();
  });

  it('write the tree through the nested writers when encoded', () => {
    const json = node('a', [node('b', [node('c')])]);
    // toJson alone leaves the children in place as records. Their own writers run during encoding,
    // so the leaf can be compared as plain JSON only after that step.
    const text = encoded(RoutersModel.toJson(RoutersModel.fromJson(json)));
    const leaf = (text.children as JsonObject[])[0].children as JsonObject[];
    // Node c had values for four keys, but eight come out: name, redirect, alwaysShow and children
    // are written as null.
    expect(leaf[0]).toEqual({
      name: null,
      path: 'c',
      hidden: false,
      component: 'C',
      redirect: null,
      alwaysShow: null,
      meta: { title: 'c' },
      children: null,
    });
  });

  it('read a licence-file tree five levels deep and fail on a bad leaf', () => {
    let json: JsonObject = { id: 'leaf', disable: true };
    // Wraps from the inside out. The first pass puts the leaf into level0 and the last makes
    // level4 the outermost node, so the leaf ends up below five parents.
    for (let i = 0; i < 5; i++) json = { id: `level${i}`, licenseTypeList: [json] };
    let read = FileLicenseTypeModel.fromJson(json);
    // The five steps down must match the five wraps. One fewer would stop at level0, and one more
    // would fail because the leaf has no list.
    for (let i = 0; i < 5; i++) read = read.licenseTypeList![0];
    expect([read.id, read.disable]).toEqual(['leaf', true]);

    // The id is a number where a text is needed, two lists below the top. The path gains one list
    // name and index for each level, and the record name appears once, at its start.
    const bad = { licenseTypeList: [{ licenseTypeList: [{ id: 3 }] }] };
    expect(() => FileLicenseTypeModel.fromJson(bad)).toThrow(
      expect.objectContaining({ path: 'FileLicenseTypeModel.licenseTypeList[0].licenseTypeList[0].id' }),
    );
  });

  it('write an empty node as its twenty keys, all null', () => {
    // All fields of this record are optional, so an empty object can be both read and written
    // without an error.
    const json = FileLicenseTypeModel.toJson(FileLicenseTypeModel.fromJson({}));
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    // Comparing the keys as arrays checks their order too: they must come out in the order of the
    // fields table.
    expect(Object.keys(json)).toEqual(Object.keys(FileLicenseTypeModel.fields));
  });
});

describe('file items', () => {
  // These are factories, not shared records, because the tests below change the items they get and
  // each row needs a fresh one. The partner, tree and agreement items are read from a few keys, as
  // their remaining fields are optional; the others start from a full sample.
  const ownFile = () => LicenseFilesData.fromJson(sampleJson(LicenseFilesData));
  const partnerFile = () => CompanyLicenseFilesItem.fromJson({ id: '1', filePath: 'a.png', disable: false });
  const voFile = () => FileVoModel.fromJson(sampleJson(FileVoModel));
  const treeFile = () => FileLicenseTypeModel.fromJson({ id: '1', filePath: 'a.png' });
  const signingFile = () => SignatureDetailItemFileModel.fromJson(sampleJson(SignatureDetailItemFileModel));
  const boxFile = () => SendBoxInfoLeftListItemFileItem.fromJson(sampleJson(SendBoxInfoLeftListItemFileItem));
  const agreement = () => QualityAgreementItem.fromJson({ filePath: 'a.pdf' });

  it('share the members that code handles alike', () => {
    // The annotation is part of the check: the list passes the type checker only if each of these
    // records fits FileItem, including the two that have no disable member.
    const items: FileItem[] = [
      ownFile(),
      partnerFile(),
      voFile(),
      treeFile(),
      signingFile(),
      boxFile(),
      agreement(),
    ];
    for (const item of items) {
      // The assignment goes through the shared type but still meets the field rules of each
      // record, so every kind in the list has to accept a text path.
      item.filePath = 'https://host/a.png';
      expect(item.filePath).toBe('https://host/a.png');
    }
  });

  // [record, member, value set, whether the record accepts it]
  const settings: [string, () => FileItem, 'filePath' | 'disable', unknown, boolean][] = [
    ['LicenseFilesData', ownFile, 'disable', undefined, false],
    ['LicenseFilesData', ownFile, 'filePath', null, false],
    ['LicenseFilesData', ownFile, 'disable', true, true],
    ['CompanyLicenseFilesItem', partnerFile, 'disable', undefined, true],
    ['CompanyLicenseFilesItem', partnerFile, 'filePath', undefined, true],
    ['FileVoModel', voFile, 'disable', 'true', false],
    ['FileVoModel', voFile, 'disable', undefined, false],
    ['FileVoModel', voFile, 'filePath', 3, false],
    ['FileVoModel', voFile, 'disable', true, true],
    ['FileLicenseTypeModel', treeFile, 'disable', undefined, true],
    ['FileLicenseTypeModel', treeFile, 'filePath', null, true],
    ['SignatureDetailItemFileModel', signingFile, 'disable', false, true],
    ['SignatureDetailItemFileModel', signingFile, 'filePath', undefined, false],
    ['SendBoxInfoLeftListItemFileItem (no disable)', boxFile, 'disable', true, false],
    ['QualityAgreementItem (no disable)', agreement, 'disable', true, false],
  ];

  it.each(settings)('%s: setting %s to %j accepted: %s', (_, make, member, value, accepted) => {
    const item = make();
    // Object.assign sets the member as an ordinary assignment would, while its loose typing lets
    // values of the wrong type reach the run-time check. A member that the record lacks has to be
    // refused too, as the two rows marked "no disable" expect.
    const set = () => Object.assign(item, { [member]: value });
    if (!accepted) {
      expect(set).toThrow();
      return;
    }
    set();
    // A null set on an optional field reads back as undefined, so the expected value is folded the
    // same way. For filePath of FileLicenseTypeModel, null becomes undefined, while false passes
    // through ?? unchanged.
    expect(item[member]).toBe(value ?? undefined);
  });

  it('offer the id of the groups and parts to the same code', () => {
    // Picking only id from the shared type means that a group needs none of the other file members
    // to be handed to code that works by id.
    const group: Pick<FileItem, 'id'> = CommissionFileModel.fromJson({
      id: 'g',
      name: 'n',
      uuid: 'u',
      treeId: 't',
    });
    expect(group.id).toBe('g');
  });

  it('preset licence types built in code hold only what they are given', () => {
    const own = LicenseFileTypesModel.create({ licenseTypeId: '7', licenseName: '营业执照' });
    // fileCount was not given, so it is written as null. A default such as 0 would claim a count
    // that nobody supplied.
    expect(LicenseFileTypesModel.toJson(own)).toEqual({
      licenseTypeId: '7',
      licenseName: '营业执照',
      fileCount: null,
    });
    const partner = PfCompanyLicenseItem.create({ licenseTypeId: '7', licenseName: '营业执照' });
    // Read from the record instead of its JSON, an optional field that was not given is undefined,
    // not null.
    expect([partner.fileCount, partner.isCheck]).toEqual([undefined, undefined]);
  });
});

describe('copies', () => {
  it('a consignor row copy shares nothing and keeps an absent card date absent', () => {
    const row = TenantCompayCommissionModel.fromJson(
      sampleJson(TenantCompayCommissionModel, { cardExpirationDate: undefined }),
    );
    const copy = TenantCompayCommissionModel.copy(row);
    copy.name = '张三';
    // The source must keep its old name, which shows that the copy has fields of its own.
    expect(row.name).not.toBe('张三');
    // An absent date must not turn into an empty text on the way, since that would count as a
    // value.
    expect(copy.cardExpirationDate).toBeUndefined();
    // Apart from the changed name, the written forms must agree. A field that copy forgot would
    // show up here as null, or as a thrown error if it is required.
    expect(TenantCompayCommissionModel.toJson(copy)).toEqual({
      ...TenantCompayCommissionModel.toJson(row),
      name: '张三',
    });
  });

  it('a consignor detail becomes a row with the same values, in the row order', () => {
    const detailJson = sampleJson(ConsignorBasicInfo);
    // A detail cannot be handed to the row model as it is, because toJson refuses a record of
    // another kind. The conversion method builds a real row from it.
    const row = ConsignorBasicInfo.toCommissionModel(ConsignorBasicInfo.fromJson(detailJson));
    const json = TenantCompayCommissionModel.toJson(row);
    expect(json).toEqual(detailJson);
    // toEqual ignores the order of keys in objects, so the order needs this separate comparison
    // with the fields table of the row.
    expect(Object.keys(json)).toEqual(Object.keys(TenantCompayCommissionModel.fields));
  });

  it('a consignor detail without remark becomes a row with an empty remark', () => {
    const detail = ConsignorBasicInfo.fromJson(sampleJson(ConsignorBasicInfo, { remark: undefined }));
    // Remark is optional in a detail but required in a row. Going through JSON writes the absent
    // remark as null, which the row reader refuses.
    expect(() => TenantCompayCommissionModel.fromJson(ConsignorBasicInfo.toJson(detail))).toThrow(
      RecordError,
    );
    // The conversion fills the gap with an empty text, which counts as a value, so the row has its
    // required field set.
    expect(ConsignorBasicInfo.toCommissionModel(detail).remark).toBe('');
  });

  it('a product copy has the same values and carries its maps over as they are', () => {
    const product = EdiSendItemModel.fromJson(sampleJson(EdiSendItemModel, { remark: undefined }));
    const copy = EdiSendItemModel.copy(product);
    expect(copy).not.toBe(product);
    // toBe compares identity: source and copy hold the same map objects. A change made inside
    // dynamicMap or params of the copy therefore shows in the source as well.
    expect(copy.dynamicMap).toBe(product.dynamicMap);
    expect(copy.params).toBe(product.params);
    expect(EdiSendItemModel.toJson(copy)).toEqual(EdiSendItemModel.toJson(product));
    // Copying the copy catches a value that is lost or altered only on a second pass, with remark
    // still absent.
    expect(EdiSendItemModel.toJson(EdiSendItemModel.copy(copy))).toEqual(EdiSendItemModel.toJson(product));
  });

  // Fixing disable to false gives a known start, so that setting it to true on a copy can be told
  // apart from the source.
  const file = (id: string) => sampleJson(FileVoModel, { id, disable: false });
  const licenceType = () =>
    LicenseTypesModel.fromJson(
      sampleJson(LicenseTypesModel, { fileVoList: [file('1'), file('2'), file('3')] }),
    );

  it('a licence-type copy holds copies of the chosen files, in the source order', () => {
    const source = licenceType();
    // The ids are given as '3' then '1', but the files come back as '1' then '3': the source list
    // decides the order, and the set only says which ids are wanted.
    const copy = LicenseTypesModel.copyWithFiles(source, new Set(['3', '1']));
    expect(copy.fileVoList.map((f) => f.id)).toEqual(['1', '3']);
    // If the copy held the same file records as the source, this assignment would show up in the
    // source too.
    copy.fileVoList[0].disable = true;
    expect(source.fileVoList[0].disable).toBe(false);
    // The file lists differ on purpose, three files against two, so they are split off and only
    // the remaining fields are compared.
    const { fileVoList: _, ...copied } = LicenseTypesModel.toJson(copy);
    const { fileVoList: __, ...original } = LicenseTypesModel.toJson(source);
    expect(copied).toEqual(original);
  });

  it('a licence-type copy without chosen files keeps its name and ids', () => {
    const source = licenceType();
    // No file has the id '9'. An unknown id is passed over without an error, and the result is an
    // empty list, not a missing one.
    const copy = LicenseTypesModel.copyWithFiles(source, new Set(['9']));
    expect(copy.fileVoList).toEqual([]);
    expect([copy.licenseTypeId, copy.licenseName, copy.companyBasicId]).toEqual([
      source.licenseTypeId,
      source.licenseName,
      source.companyBasicId,
    ]);
    // toJson throws on an unset required field, so getting through it shows that the copy filled
    // them all.
    expect(() => LicenseTypesModel.toJson(copy)).not.toThrow();
  });

  it('receivers are written into a sending as their twelve keys', () => {
    const page = EdiSendCompaynyData.fromJson(sampleJson(EdiSendCompaynyData));
    // Each receiver is written by its model before the body is encoded, the way a request with a
    // list of records is put together.
    const body = encoded({ receiveCompanyList: page.rows.map((r) => EdiSendCompanyModel.toJson(r)) });
    // The sample page holds one receiver, hence a list of one. An extra or missing key would fail
    // the comparison.
    expect(body.receiveCompanyList).toEqual([sampleJson(EdiSendCompanyModel)]);
  });
});

describe('drug kinds', () => {
  it('start from the six built-in kinds, none chosen', () => {
    const kinds = DrugKind.builtIn();
    // Codes are not positions: 5 is skipped, so the kind at index 5 has code '7'. Look a kind up
    // by its code, not by adding one to its index.
    expect(kinds.map((k) => DrugKind.toJson(k))).toEqual([
      { code: '1', name: '第二类精神药品制剂', memo: '', selected: 0 },
      { code: '2', name: '蛋白同化制剂、肽类激素', memo: '', selected: 0 },
      { code: '3', name: '含特殊药品复方制剂', memo: '', selected: 0 },
      { code: '4', name: '终止妊娠药品', memo: '', selected: 0 },
      { code: '6', name: '毒性药品', memo: '', selected: 0 },
      { code: '7', name: '其它', memo: '', selected: 0 },
    ]);
  });

  it('are new records each time, so choosing one does not change the next list', () => {
    // If builtIn handed out one stored list, the next call would return this kind with selected at
    // 1.
    DrugKind.builtIn()[0].selected = 1;
    expect(DrugKind.builtIn()[0].selected).toBe(0);
  });

  it('travel as the JSON text of a consignor kind and back', () => {
    const kinds = DrugKind.builtIn();
    // Index 5 is the kind with code '7'. Selected is a number, 1 for chosen and 0 for not chosen,
    // and must still be a number after the trip through text.
    kinds[5].selected = 1;
    kinds[5].memo = '麻醉药品';
    const text = JSON.stringify(kinds.map((k) => DrugKind.toJson(k)));
    // JSON.parse yields untyped values, so each one goes through fromJson, which checks it and
    // makes a record of it again.
    const back = (JSON.parse(text) as unknown[]).map((json) => DrugKind.fromJson(json));
    expect(back[5]).toMatchObject({ code: '7', memo: '麻醉药品', selected: 1 });
  });
});

describe('consignor filter', () => {
  it('is only written, a new one as its seven keys all null', () => {
    // The filter model has no fromJson at all, rather than one that throws. The round-trip tests
    // in rules.test.ts select models by this same property and therefore pass it over.
    expect('fromJson' in ConsignorFilterParam).toBe(false);
    expect(ConsignorFilterParam.toJson(ConsignorFilterParam.create())).toEqual({
      expiredStatus: null,
      name: null,
      commissionCode: null,
      cardNumber: null,
      phone: null,
      authorizedVariety: null,
      authorizedArea: null,
    });
  });

  it('writes the fields that the filter sheet fills', () => {
    const filter = ConsignorFilterParam.create();
    filter.name = '李';
    filter.phone = '138';
    // toMatchObject looks only at the keys listed. cardNumber is among them to show that a field
    // left alone is still written as null.
    expect(ConsignorFilterParam.toJson(filter)).toMatchObject({ name: '李', phone: '138', cardNumber: null });
  });
});

describe('profile', () => {
  // Stringifying is part of the job: toJson keeps the nested user data as a record, and only the
  // encoding writes it out.
  const store = (profile: Profile) => JSON.stringify(Profile.toJson(profile));

  it('of a logged-out user reads back with userData null', () => {
    const profile = Profile.create({ token: 'token-1', theme: 0 });
    const text = store(profile);
    // Only two fields were set, yet seven keys are stored, in a fixed order.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'userData',
      'token',
      'theme',
      'lastLogin',
      'locale',
      'lastLoginAccount',
      'lastLoginPhone',
    ]);
    expect((JSON.parse(text) as JsonObject).userData).toBeNull();
    const back = Profile.fromJson(JSON.parse(text));
    // The stored null comes back as undefined, while theme 0 is a real value and must not be
    // mistaken for an unset one.
    expect([back.userData, back.token, back.theme]).toEqual([undefined, 'token-1', 0]);
  });

  it('of a logged-in user holds the nested user data and reads back equal', () => {
    // This theme is larger than a signed 32-bit integer can hold, and it still has to come back
    // from the text unchanged.
    const profile = Profile.create({ theme: 0xff396efe, lastLoginPhone: '13800000000' });
    profile.userData = UserData.fromJson(sampleJson(UserData));
    const text = store(profile);
    const stored = JSON.parse(text) as { userData: { user: JsonObject } };
    expect(stored.userData.user.userName).toBe('userName-value');
    // Comparing the two texts covers nested values and key order at once.
    expect(store(Profile.fromJson(JSON.parse(text)))).toBe(text);
  });

  it('starts with every field absent and cannot be written before its theme is set', () => {
    const profile = Profile.create();
    expect(profile.userData).toBeUndefined();
    // Theme is required, so reading it while unset throws, whereas the optional userData just
    // gives undefined.
    expect(() => profile.theme).toThrow(RecordError);
    // Token and the other fields are unset as well, but they are optional and would be written as
    // null, so theme is the one named.
    expect(() => store(profile)).toThrow(expect.objectContaining({ field: 'theme' }));
  });
});
