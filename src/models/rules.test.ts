/*
 * Checks the rules that hold across record models: what reading accepts and refuses, how writing
 * treats missing values and nested records, how records built in code guard their fields, and that
 * readable models survive a round trip. Many failing actions pass through one helper that hands
 * back the RecordError, so its record, field and path can be compared. The round trips take their
 * models from the index exports, so a newly exported readable model is tested without being
 * listed.
 */
import { describe, expect, it } from 'vitest';
import * as models from './index';
import {
  CompanyLicenseFiles,
  CompanySeal,
  ConsignorBasicInfo,
  FileLicenseTypeModel,
  HomeData,
  HomeSysNotice,
  HomeUserInfo,
  HomeWaitHandlerModel,
  LicenseFilesData,
  ProductItem,
  Profile,
  ReceiveBoxModel,
  RecordError,
  RoutersModel,
  SendBoxData,
  SendBoxInfoLeftListData,
  SendBoxModel,
  SignatureData,
  SignatureModel,
  SimpleCommonData,
  TenantCompayCommissionModel,
  TenantLicenseFileModel,
  User,
  UserData,
  type RecordModel,
} from './index';
import { encoded, sampleJson } from './testSamples';

/**
 * Runs an action that must fail and returns its RecordError. An error of another kind is thrown on
 * with its own message, and an action that succeeds reaches the throw at the end, so a test cannot
 * pass because nothing happened.
 */
function failure(action: () => unknown): RecordError {
  try {
    action();
  } catch (error) {
    if (error instanceof RecordError) return error;
    throw error;
  }
  throw new Error('expected a RecordError');
}

/**
 * Holds just enough for a menu node to be read. Cases spread it and then change or add one key, so
 * a failure can come only from that key.
 */
const route = { path: '/a', hidden: false, component: 'Layout' };

// Reading converts nothing: '200' is no number and 1 is no boolean. An error names the innermost
// record, so a bad id in a row of SignatureData is reported as SignatureModel.signatureId. A list
// element that is no object has no record to name, so the list field is blamed, as with data:
// [null].
describe('reading', () => {
  // [case, read, record that names the failure, failing field]
  const failingReads: [string, () => unknown, string, string][] = [
    [
      'a required text that is missing',
      () => SimpleCommonData.fromJson({ code: 200 }),
      'SimpleCommonData',
      'msg',
    ],
    [
      'a required text that is null',
      () => SimpleCommonData.fromJson({ msg: null, code: 200 }),
      'SimpleCommonData',
      'msg',
    ],
    [
      'a number sent as the text "200"',
      () => SimpleCommonData.fromJson({ msg: 'ok', code: '200' }),
      'SimpleCommonData',
      'code',
    ],
    [
      'a text sent as a number',
      () => SimpleCommonData.fromJson({ msg: 1, code: 200 }),
      'SimpleCommonData',
      'msg',
    ],
    ['a boolean sent as 1', () => RoutersModel.fromJson({ ...route, hidden: 1 }), 'RoutersModel', 'hidden'],
    [
      'an optional boolean sent as "true"',
      () => FileLicenseTypeModel.fromJson({ disable: 'true' }),
      'FileLicenseTypeModel',
      'disable',
    ],
    [
      'an identifier sent as a number',
      () => CompanySeal.fromJson(sampleJson(CompanySeal, { companySealId: 7 })),
      'CompanySeal',
      'companySealId',
    ],
    [
      'an identifier of a list row sent as a number',
      () =>
        SignatureData.fromJson(
          sampleJson(SignatureData, { rows: [sampleJson(SignatureModel, { signatureId: 12 })] }),
        ),
      'SignatureModel',
      'signatureId',
    ],
    ['an optional number sent as a text', () => ProductItem.fromJson({ way: '0' }), 'ProductItem', 'way'],
    ['a map sent as a list', () => ProductItem.fromJson({ params: [] }), 'ProductItem', 'params'],
    ['a map sent as a text', () => ProductItem.fromJson({ dynamicMap: '{}' }), 'ProductItem', 'dynamicMap'],
    [
      'a list of texts with a null element',
      () => ProductItem.fromJson({ itemCodes: ['A1', null] }),
      'ProductItem',
      'itemCodes',
    ],
    [
      'a list of texts with a number element',
      () => UserData.fromJson(sampleJson(UserData, { roles: ['admin', 3] })),
      'UserData',
      'roles',
    ],
    [
      'a required list of texts that is null',
      () => UserData.fromJson(sampleJson(UserData, { roles: null })),
      'UserData',
      'roles',
    ],
    [
      'a raw list sent as an object',
      () => TenantLicenseFileModel.fromJson({ itemFile: {} }),
      'TenantLicenseFileModel',
      'itemFile',
    ],
    [
      'a required raw list that is missing',
      () => TenantLicenseFileModel.fromJson({}),
      'TenantLicenseFileModel',
      'itemFile',
    ],
    [
      'a list of records with a null element',
      () => CompanyLicenseFiles.fromJson({ code: 200, data: [null] }),
      'CompanyLicenseFiles',
      'data',
    ],
    [
      'a list of records with a text element',
      () => CompanyLicenseFiles.fromJson({ code: 200, data: ['x'] }),
      'CompanyLicenseFiles',
      'data',
    ],
    [
      'a list of records sent as an object',
      () => CompanyLicenseFiles.fromJson({ code: 200, data: {} }),
      'CompanyLicenseFiles',
      'data',
    ],
    [
      'a nested record sent as a list',
      () => SendBoxInfoLeftListData.fromJson({ code: 200, msg: 'ok', data: [] }),
      'SendBoxInfoLeftListData',
      'data',
    ],
    [
      'a required field of a record in a list',
      () =>
        HomeData.fromJson(
          sampleJson(HomeData, { noticeActiveList: [sampleJson(HomeSysNotice, { updateTime: undefined })] }),
        ),
      'HomeSysNotice',
      'updateTime',
    ],
    [
      'a counter of a nested record sent as a number',
      () =>
        HomeData.fromJson(
          sampleJson(HomeData, {
            waitHandlerVo: sampleJson(HomeWaitHandlerModel, { dataSendNotSignatureNumber: 0 }),
          }),
        ),
      'HomeWaitHandlerModel',
      'dataSendNotSignatureNumber',
    ],
    [
      'a total sent as a number',
      () => SendBoxData.fromJson({ total: 3, rows: [], code: 200, msg: 'ok' }),
      'SendBoxData',
      'total',
    ],
  ];

  it.each(failingReads)('fails on %s, naming the record and the field', (_, read, record, field) => {
    const error = failure(read);
    expect(error).toMatchObject({ record, field });
    // The message has to carry both names as well, joined by a dot, for example
    // SimpleCommonData.msg.
    expect(error.message).toContain(`${record}.${field}`);
  });

  it('tells where a nested failure lies, from the outermost record', () => {
    const json = sampleJson(HomeData, {
      noticeActiveList: [sampleJson(HomeSysNotice), sampleJson(HomeSysNotice, { title: null })],
    });
    // The first notice is valid, so the index must be 1. The path starts at HomeData, although the
    // record named by such an error is the inner HomeSysNotice.
    expect(failure(() => HomeData.fromJson(json)).path).toBe('HomeData.noticeActiveList[1].title');
  });

  it.each([null, undefined, [], 'text', 200])('refuses %j as the object to read', (json) => {
    // When the value itself is not an object there is no field to blame, so only the record is
    // named.
    expect(failure(() => SimpleCommonData.fromJson(json))).toMatchObject({
      record: 'SimpleCommonData',
      field: undefined,
    });
  });

  it('leaves optional fields that are missing or null without a value', () => {
    const product = ProductItem.fromJson({ itemName: '阿莫西林', way: null, itemCodes: null });
    expect(product.itemName).toBe('阿莫西林');
    // way and itemCodes were sent as null, params and searchValue not at all. After reading, the
    // two cases can no longer be told apart.
    expect([product.way, product.itemCodes, product.params, product.searchValue]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps empty texts, zero and false as values', () => {
    const answer = SimpleCommonData.fromJson({ msg: '', code: 0 });
    const node = RoutersModel.fromJson({ path: '', hidden: false, component: '' });
    // Only null and undefined count as missing. A reader that tested for truthiness would lose all
    // four of these values and report code 0 as absent.
    expect([answer.msg, answer.code, node.hidden, node.path]).toEqual(['', 0, false, '']);
    expect(SimpleCommonData.toJson(answer)).toEqual({ msg: '', code: 0 });
  });

  it('takes any number as it comes and texts untrimmed', () => {
    // Fractions and negative numbers pass, so code that uses fileSize cannot count on a whole or
    // positive number.
    const numbers = [1024, 1024.5, -3, 0];
    for (const fileSize of numbers) {
      expect(LicenseFilesData.fromJson(sampleJson(LicenseFilesData, { fileSize })).fileSize).toBe(fileSize);
    }
    // Spaces around a name are kept, and a date stays the text that was sent.
    expect(ProductItem.fromJson({ itemName: '  片剂 ', updateTime: '2024-01-02' })).toMatchObject({
      itemName: '  片剂 ',
      updateTime: '2024-01-02',
    });
  });

  it('takes raw lists and maps as they come, without reading them', () => {
    const meta = { title: '企业资料', icon: { deep: [1, null] } };
    // A list of texts or of records would refuse this mix. A raw list is checked only for being a
    // list, so its user has to check the elements.
    const itemFile = [null, 'x', { any: 1 }];
    // The record holds the very object that came in, not a copy, so a later change to that object
    // shows in the record too.
    expect(RoutersModel.fromJson({ ...route, meta }).meta).toBe(meta);
    expect(TenantLicenseFileModel.fromJson({ itemFile }).itemFile).toBe(itemFile);
  });

  it('reads empty lists as empty lists and absent lists as no list', () => {
    expect(CompanyLicenseFiles.fromJson({ code: 200, data: [] }).data).toEqual([]);
    // Data is optional here, so callers must be ready for undefined as well as for an empty list.
    expect(CompanyLicenseFiles.fromJson({ code: 200 }).data).toBeUndefined();
    expect(UserData.fromJson(sampleJson(UserData, { roles: [], permissions: [] })).roles).toEqual([]);
  });

  it('ignores keys that the record does not name', () => {
    const answer = SimpleCommonData.fromJson({ code: 200, msg: 'ok', data: { id: '1' }, extra: 1 });
    // Unknown keys are dropped, not carried along, so reading an answer and writing it again loses
    // them.
    expect(SimpleCommonData.toJson(answer)).toEqual({ msg: 'ok', code: 200 });
    const received = ReceiveBoxModel.fromJson(sampleJson(ReceiveBoxModel, { rejectTime: '2024-01-01' }));
    expect(ReceiveBoxModel.toJson(received)).not.toHaveProperty('rejectTime');
  });
});

describe('writing', () => {
  it('writes an optional field without a value as null, never leaving it out', () => {
    const json = ProductItem.toJson(ProductItem.fromJson({ itemName: '阿莫西林' }));
    // With the nulls filtered out, only the field that was read remains. The two checks after it
    // show that the others are present as null.
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([['itemName', '阿莫西林']]);
    expect(json).toHaveProperty('way', null);
    expect(json).toHaveProperty('itemCodes', null);
  });

  it('writes the keys in key order whatever order they were read in', () => {
    const json = sampleJson(SendBoxModel);
    // Guards the premise of the test: the sample has to start with the key that is written last,
    // or the order check below would prove nothing.
    expect(Object.keys(json)[0]).toBe('pleaseFindTime');
    const keys = Object.keys(SendBoxModel.toJson(SendBoxModel.fromJson(json)));
    expect(keys[0]).toBe('createBy');
    expect(keys.at(-1)).toBe('pleaseFindTime');
  });

  it('fails on an unset required field, naming it', () => {
    // create accepts a partial record, so the missing code goes unnoticed until the record is
    // written.
    const answer = SimpleCommonData.create({ msg: 'ok' });
    expect(failure(() => SimpleCommonData.toJson(answer))).toMatchObject({
      record: 'SimpleCommonData',
      field: 'code',
    });
    expect(failure(() => Profile.toJson(Profile.create({ token: 't' })))).toMatchObject({ field: 'theme' });
  });

  it('puts nested records in as the records themselves, written by their own writers when encoded', () => {
    const home = HomeData.fromJson(sampleJson(HomeData));
    const json = HomeData.toJson(home);
    // toBe shows that the JSON holds the live nested record. A change made to it between toJson
    // and the encoding would therefore end up in the text.
    expect(json.userInfoVO).toBe(home.userInfoVO);
    expect(json.noticeActiveList).toBe(home.noticeActiveList);
    const text = encoded(json);
    expect(Object.keys(text.userInfoVO as object)).toEqual(Object.keys(HomeUserInfo.fields));
    expect(text).toEqual(encoded(sampleJson(HomeData)));
  });

  it('fails to encode a nested record whose required field is unset', () => {
    const profile = Profile.create({ theme: 0, userData: UserData.create({ tenantStatus: 'EXPERIENCED' }) });
    // Writing the outer profile succeeds although its user data has no user, because the nested
    // record is only put in place here.
    const json = Profile.toJson(profile);
    // The failure comes at JSON.stringify and names UserData, not Profile. Code that stores a
    // profile must expect a RecordError from this step too.
    expect(failure(() => JSON.stringify(json))).toMatchObject({ record: 'UserData', field: 'user' });
  });

  it('refuses a record of another kind, even one with the same keys', () => {
    const row = TenantCompayCommissionModel.fromJson(sampleJson(TenantCompayCommissionModel));
    // Both models have the same keys, so comparing shapes could not tell them apart; the check has
    // to be on the kind of record. The cast gets past the type checker to reach it.
    expect(() => ConsignorBasicInfo.toJson(row as unknown as ConsignorBasicInfo)).toThrow(RecordError);
    expect(() => ProductItem.toJson({ itemName: 'x' } as unknown as ProductItem)).toThrow(RecordError);
  });
});

describe('records built in code', () => {
  it('start with required fields unset, and reading one fails naming it', () => {
    const seal = CompanySeal.create();
    // The getter itself throws, so an unset field shows at its first use and does not travel on as
    // undefined.
    expect(failure(() => seal.companySealId)).toMatchObject({
      record: 'CompanySeal',
      field: 'companySealId',
    });
    seal.companySealId = '9';
    expect(seal.companySealId).toBe('9');
  });

  it('check each value set against its field', () => {
    const user = User.create();
    const setters: [string, () => void][] = [
      ['a number into a text', () => Object.assign(user, { userId: 1 })],
      ['a text into a boolean', () => Object.assign(user, { admin: 'true' })],
      ['no value into a required field', () => Object.assign(user, { userName: undefined })],
      ['a plain object into a nested record', () => Object.assign(UserData.create(), { user: {} })],
      ['an unknown member', () => Object.assign(user, { nickname: 'x' })],
    ];
    // The name is passed as the message that vitest shows, which tells the cases apart. Only the
    // refusal is checked, not the class of the error.
    for (const [name, set] of setters) expect(set, name).toThrow();
  });

  it('take the fields given to create, through the same checks', () => {
    // A wrong value already fails in create, whereas a missing one fails only when it is read or
    // written.
    expect(() => SimpleCommonData.create({ code: '200' as unknown as number })).toThrow(RecordError);
    const answer = SimpleCommonData.create({ msg: 'ok', code: 200 });
    expect(SimpleCommonData.toJson(answer)).toEqual({ msg: 'ok', code: 200 });
  });
});

describe('round trips', () => {
  // Picks the readable models from the exports at run time. Classes and functions drop out by
  // typeof, and models that are only written by the look for fromJson. The null test has to come
  // before in, which throws on null.
  const readable = Object.entries(models as Record<string, unknown>).filter(
    (entry): entry is [string, RecordModel<unknown>] =>
      typeof entry[1] === 'object' && entry[1] !== null && 'fromJson' in entry[1],
  );

  it.each(readable)('%s reads what it writes, as JSON text', (_, model) => {
    const json = sampleJson(model);
    const first = encoded(model.toJson(model.fromJson(json)));
    // Matching the sample shows that no value was lost, added or converted between reading and
    // writing.
    expect(first).toEqual(json);
    // Object comparison ignores key order, so the order is checked against the fields table on its
    // own.
    expect(Object.keys(first)).toEqual(Object.keys(model.fields));
    // The second pass starts from the written form, which must be stable: reading and writing it
    // again changes nothing.
    expect(encoded(model.toJson(model.fromJson(first)))).toEqual(first);
  });
});
