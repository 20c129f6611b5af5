/*
 * Checks which requests the service methods send and what they make of the answers, without a
 * server. A recording transport takes the place of the network: a test sets replyTo, calls a
 * method and then reads the log of requests this caused. A table of rows gives the expected verb,
 * path, query, body, token and result of single methods; the later groups cover left-out values,
 * encoding, file naming, request order and failures. The reply, the log, the toasts and the user
 * holder are shared by the tests, so they are reset before each one.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { Global } from '../../common/Global';
import {
  ColumnFirst,
  CompanySealData,
  EdiSendCompaynyData,
  EdiSendItemData,
  ItemLicenseFileData,
  LicenseTypesData,
  ReceiveBoxData,
  SendBoxData,
  SendBoxInfoData,
  SendBoxInfoLeftListData,
  SignatureData,
  SignatureDetailData,
  TenantCompanyCommissionData,
  TenantLicenseFileData,
  UserData,
  type JsonObject,
} from '../../models';
import { sampleJson } from '../../models/testSamples';
import type { BuildContext } from '../../platform/context';
import { recordingTransport, type Query, type RecordedReply, type RecordedRequest } from '../../testing';
import { Request } from '../Request';
import { CompanyBasicAPI } from './company';
import { CompanyInfoApi } from './company_info';
import { ConsignorApi } from './consignor';
import { ConsignorInfoApi } from './consignor_info';
import { DataTransimissionApi, EnterPriseShareData } from './DataTransmissionApi';
import { ExchangeRecordApi } from './exchangeRecord';
import { HomeApi } from './home';
import { LoginApi } from './login';
import { ProductAPI } from './product';
import { QualityAgreementPathApi } from './qualityAgreement';
import { FieldType, RegisterApi } from './register';
import { SealsApi } from './seals';
import { SignatrureApi } from './signature';
import { SignaturePassApi } from './signature_pass';
import { SmsApi } from './sms';
import { UploadApi } from './upload';

/**
 * Collects the texts that the code under test would show to the user, in order, so a test can
 * check both that a toast appeared and that none did.
 */
const toasts: string[] = [];
// Vitest moves this call above the imports, so the services load with the replacement in place.
// That works with the constant above only because toasts is touched when showToast runs, not when
// the factory does.
vi.mock('../../platform/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

// ---- recording transport ----

type Sent = RecordedRequest;
/**
 * Besides a status and body, a reply can be the word "network", which stands for a server that
 * cannot be reached.
 */
type Reply = RecordedReply;

/**
 * Any fixed text would do; the tests only compare it with the authorization value of a recorded
 * request.
 */
const TOKEN = 'stored-token';
/**
 * The current answer of the pretended server. Tests replace it as a whole; it may depend on the
 * request, and it may return a promise to hold an answer back.
 */
let replyTo: (sent: Sent) => Reply | Promise<Reply> = () => ({});

/**
 * Builds the usual success envelope around the given data. Called without an argument it gives
 * data null, which is a successful answer that holds nothing.
 */
const ok = (data: unknown = null): JsonObject => ({ code: 200, msg: '操作成功', data });
/** A body that the record's reader accepts. */
const page = (model: Parameters<typeof sampleJson>[0]): JsonObject => ({
  ...sampleJson(model),
  code: 200,
  msg: '操作成功',
});

/**
 * The arrow function looks replyTo up at each request. Passing replyTo itself would fix the first
 * function, and later assignments in the tests would have no effect.
 */
const recorder = recordingTransport((sent) => replyTo(sent), ok);
/**
 * The reference is taken once, so the tests depend on recorder.clear() emptying this same array
 * between them.
 */
const log = recorder.log;

/**
 * Waits one timer turn, by which time promise callbacks that are already queued have run. It is
 * needed where a method starts a request without returning its promise, and where a test checks
 * that no further request has followed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stands for the user model of a page's context. The key is optional because tests distinguish a
 * holder that was never written from one that holds a user.
 */
const holder: { userData?: unknown } = {};
// A class instance, as a page's context is: the client passes it through without copying.
const ctx = new (class {
  /**
   * Points at the shared holder, so what a service writes through the context can be read from
   * holder directly.
   */
  readonly userModel = holder;
})() as unknown as BuildContext;

// The transport is installed once for the whole file and taken out again in afterAll; only its
// recorded state is cleared between tests.
beforeAll(() => recorder.install());
// Gives each test the same start: a stored token, an empty log, no toasts, no user and a default
// reply.
beforeEach(() => {
  Request.setToken(TOKEN);
  recorder.clear();
  // Setting the length empties the array in place; the mocked showToast keeps pushing into this
  // same array.
  toasts.length = 0;
  // The key is removed rather than set to undefined, because some tests expect the holder not to
  // have the property at all.
  delete holder.userData;
  replyTo = () => ({});
});
// The token is kept on the Request class and not on an instance, so it is cleared here along with
// the transport.
afterAll(() => {
  recorder.restore();
  Request.setToken(undefined);
});

/**
 * Encrypts the expected value separately from the call under test. The comparison therefore relies
 * on the same text giving the same result each time it is encrypted.
 */
const enc = (text: string) => Request.encryptAES(text);

// ---- one row per method ----

type Result =
  | 'answer'
  | 'body'
  | 'nothing'
  /** A part of the body as it comes. */
  | { part: (body: JsonObject) => unknown }
  /** The named record, read from the body or from the part that `at` picks. */
  | { record: string; at?: (body: JsonObject) => unknown }
  /** A value the method computes. */
  | { value: unknown };

/**
 * Describes one call together with the request it must cause and the result it must give. Fields
 * left out are not ignored: they stand for an expectation of their own, such as an empty query or
 * no body.
 */
interface Row {
  name: string;
  /**
   * Receives the context so that a row creates its service only when its test runs. The void case
   * is for logout, which returns no promise.
   */
  call: (context: BuildContext) => Promise<unknown> | void;
  /** "METHOD path" of each request, in order. */
  sent: string | string[];
  /**
   * Query values are texts, since they are read back from the request: page number 1 is expected
   * as '1'. An array gives one query per request, in order; when absent, an empty query is
   * expected.
   */
  query?: Query | Query[];
  /**
   * When absent, the request must have no body, so a GET that began to send one would fail its
   * row.
   */
  body?: unknown;
  /**
   * True for calls made before a session exists: neither the stored token nor the context may go
   * with the request. Otherwise both must be there.
   */
  free?: boolean;
  /**
   * A function form is for methods that send several requests and need a different body for each
   * path.
   */
  reply?: JsonObject | ((sent: Sent) => JsonObject);
  /**
   * Defaults to 'answer', which means the method hands back the whole transport answer with status
   * 200 and the untouched body.
   */
  result?: Result;
}

/**
 * Picks the envelope's content, for methods that read their record from "data" instead of from the
 * whole body.
 */
const data = (body: JsonObject) => body.data;
/**
 * Picks the first element of a list in "data", for methods that return only one entry of several.
 */
const first = (body: JsonObject) => (body.data as unknown[])[0];

/**
 * A complete licence-file body for services that take the body ready-made. Those rows expect it to
 * arrive unchanged, unlike addLisense, which builds its body from separate arguments.
 */
const sheetBody = {
  expiredDate: '2025-03-04',
  licenseTypeId: 't1',
  fileList: [{ fileName: 'n', filePath: 'a.png' }],
};
/**
 * Adds the fields of a single file to the batch body. Which fields are present does not matter to
 * the methods concerned, since they forward the object as given.
 */
const sheetEdit = { ...sheetBody, fileName: 'n', filePath: 'a.png', fileSize: 0 };
const partner = { companyName: 'Acme', partnershipList: ['type3'], source: 'APP' };
const consignor = { name: '李四', cardNumber: '110101199001011234' };
const product = { itemName: '阿莫西林', isAdd: true };
const audit = { auditDesc: 'ok', auditList: [{ id: 1, auditStatus: 'PASS', auditReason: '' }] };
/**
 * Imitates the recognition result, which is keyed by the labels printed on the card. The method
 * must map these labels to its own short field names.
 */
const idCardWords = { 公民身份号码: { words: '110101199001011234' }, 姓名: { words: '张三' } };
/**
 * The same shape for a business licence: four labels, each with its text under "words".
 */
const licenseWords = {
  社会信用代码: { words: '91110000X' },
  单位名称: { words: '某某公司' },
  地址: { words: '北京' },
  法人: { words: '王五' },
};
/**
 * The recognition methods return this address as imgUrl next to the recognised fields, so the
 * expectations reuse the constant.
 */
const picture = 'http://files.example/1.png';

/**
 * The arguments within a row are mostly distinct, so two swapped parameters show up as a wrong
 * query, path or body. A new method needs a row with at least its name, call and sent; the other
 * expectations then take their defaults.
 */
const rows: Row[] = [
  // LoginApi
  {
    name: 'LoginApi.usernameLogin',
    call: (c) => new LoginApi(c).usernameLogin('alice', 'pw1'),
    sent: 'POST /api/app/usernameLogin',
    body: { username: 'alice', password: enc('pw1') },
    free: true,
  },
  {
    name: 'LoginApi.getLoginAccountList',
    call: (c) => new LoginApi(c).getLoginAccountList('13800000000', '123456'),
    sent: 'POST /api/phone/login/list',
    body: { phone: '13800000000', code: '123456' },
    free: true,
  },
  {
    name: 'LoginApi.mobileLogin',
    call: (c) => new LoginApi(c).mobileLogin('u1'),
    sent: 'POST /api/mobileLogin',
    body: { userId: 'u1' },
    free: true,
  },
  {
    name: 'LoginApi.getUserInfo',
    // The status is deliberately not 'EXPERIENCED': this row checks only the returned record,
    // while storing the user is tested in the LoginApi group below.
    call: (c) => new LoginApi(c).getUserInfo(),
    sent: 'GET /api/getInfo',
    reply: ok(sampleJson(UserData, { tenantStatus: 'NOT_SUBMIT' })),
    result: { record: 'UserData', at: data },
  },
  {
    name: 'LoginApi.logout',
    // The method returns before its request has finished, so the recorded request is checked only
    // after the flush in the table's test.
    call: (c) => new LoginApi(c).logout(),
    sent: 'GET /api/logout',
    result: 'nothing',
  },
  {
    name: 'LoginApi.toExperience',
    call: (c) => new LoginApi(c).toExperience(),
    sent: 'GET /api/system/tenant/toExperience',
  },
  // SmsApi
  {
    name: 'SmsApi.sendSms',
    call: (c) => new SmsApi(c).sendSms('13800000000', 'LOGIN'),
    sent: 'POST /api/captchaSms',
    body: { phoneNumber: '13800000000', type: 'LOGIN' },
    free: true,
  },
  {
    name: 'SmsApi.captchaSmsForForgotPassword',
    call: (c) => new SmsApi(c).captchaSmsForForgotPassword(),
    sent: 'POST /api/system/signatureSetting/captchaSmsForForgotPassword',
  },
  // RegisterApi
  {
    name: 'RegisterApi.userRegister',
    // The arguments come in a different order than the body's keys, and only the password is
    // encrypted; the SMS code goes as plain text.
    call: (c) => new RegisterApi(c).userRegister('123456', 'pw1', '13800000000', 'alice'),
    sent: 'POST /api/register',
    body: { phoneNumber: '13800000000', smsCode: '123456', password: enc('pw1'), username: 'alice' },
    free: true,
  },
  {
    name: 'RegisterApi.checkFieldUnique',
    // The server answers false because true is also the fallback for a user name. Only false
    // proves that the answer itself was read.
    call: (c) => new RegisterApi(c).checkFieldUnique('bob', FieldType.userName),
    sent: 'GET /api/checkUsernameUnique/bob',
    free: true,
    reply: ok(false),
    result: { value: false },
  },
  {
    name: 'RegisterApi.completeTenant',
    call: (c) => new RegisterApi(c).completeTenant({ tenantName: 'Acme', companyType: 'TYPE1' }),
    sent: 'POST /api/system/tenant/completeTenant',
    body: { tenantName: 'Acme', companyType: 'TYPE1' },
  },
  {
    name: 'RegisterApi.completeTenantAdmin',
    call: (c) => new RegisterApi(c).completeTenantAdmin({ name: '张三', isLegalPerson: true }),
    sent: 'POST /api/system/tenant/completeTenantAdmin',
    body: { name: '张三', isLegalPerson: true },
  },
  {
    name: 'RegisterApi.getPowerOfAttorney',
    call: (c) => new RegisterApi(c).getPowerOfAttorney('110101', '张三', '13800000000'),
    sent: 'GET /api/app/upload/getPowerOfAttorney',
    query: { cardNumber: '110101', name: '张三', phoneNumber: '13800000000' },
  },
  {
    name: 'RegisterApi.getPhoneAttributionCertificate',
    call: (c) => new RegisterApi(c).getPhoneAttributionCertificate({ name: '张三' }),
    sent: 'POST /api/app/upload/getPhoneAttributionCertificate',
    body: { name: '张三' },
  },
  {
    name: 'RegisterApi.getTenantPhone',
    call: (c) => new RegisterApi(c).getTenantPhone(),
    sent: 'GET /api/system/tenant/get/phone',
  },
  {
    name: 'RegisterApi.getTenantAdmin',
    call: (c) => new RegisterApi(c).getTenantAdmin(),
    sent: 'GET /api/system/tenant/getTenantAdmin',
  },
  {
    name: 'RegisterApi.getTenant',
    call: (c) => new RegisterApi(c).getTenant(),
    sent: 'GET /api/system/tenant/getTenant',
  },
  {
    name: 'RegisterApi.rollback',
    call: (c) => new RegisterApi(c).rollback(),
    sent: 'GET /api/system/tenant/toDeal/rollback',
  },
  {
    name: 'RegisterApi.userSubRegister',
    call: (c) => new RegisterApi(c).userSubRegister({ nickName: 'n', tenantName: 'Acme' }),
    sent: 'POST /api/system/userAudit/add',
    body: { nickName: 'n', tenantName: 'Acme' },
    free: true,
  },
  {
    name: 'RegisterApi.changePassword',
    // The new password comes first in the arguments, and both are encrypted. There is no free
    // flag, because the user is logged in when changing a password.
    call: (c) => new RegisterApi(c).changePassword('new1', 'old1'),
    sent: 'POST /api/system/myInfo/changePassword1',
    body: { newPassword: enc('new1'), oldPassword: enc('old1') },
  },
  {
    name: 'RegisterApi.forgetPass',
    // In contrast to changePassword, this call runs without a session, so it is free and proves
    // the user by phone number and SMS code.
    call: (c) => new RegisterApi(c).forgetPass('new1', '13800000000', '654321'),
    sent: 'POST /api/forgotPassword',
    body: { newPassword: enc('new1'), smsCode: '654321', phoneNumber: '13800000000' },
    free: true,
  },
  // HomeApi
  {
    name: 'HomeApi.getHomeData',
    call: (c) => new HomeApi(c).getHomeData(),
    sent: 'GET /api/app/overviewPage/getOverviewPageInfo',
  },
  { name: 'HomeApi.getRouters', call: (c) => new HomeApi(c).getRouters(), sent: 'GET /api/app/getRouters' },
  // UploadApi
  {
    name: 'UploadApi.uploadFile',
    // Only the type of the field is checked here; the file's name and its bytes are checked in the
    // picture upload group.
    call: (c) => new UploadApi(c).uploadFile(new Uint8Array([1, 2, 3])),
    sent: 'POST /api/app/upload/uploadFile',
    body: { file: expect.any(Blob) },
  },
  {
    name: 'UploadApi.getUrl',
    call: (c) => new UploadApi(c).getUrl('upload/2025/a.png'),
    sent: 'GET /api/app/upload/getUrl',
    query: { relativePath: 'upload/2025/a.png' },
  },
  {
    name: 'UploadApi.getIdCard',
    // The side is a constant of the method, not an argument. The result takes the number as code
    // and the name as name, and adds the address that was passed in.
    call: (c) => new UploadApi(c).getIdCard(picture),
    sent: 'POST /api/sys/upload/getIdCard',
    body: { url: picture, idCardSide: 'front' },
    reply: ok({ words_result: idCardWords }),
    result: { value: { code: '110101199001011234', name: '张三', imgUrl: picture } },
  },
  {
    name: 'UploadApi.getLicense',
    // Four labels become code, commpany, address and name; the key "commpany" is spelled this way
    // in the method's result, so the expectation must match it.
    call: (c) => new UploadApi(c).getLicense(picture),
    sent: 'POST /api/sys/upload/getLicense',
    body: { url: picture },
    reply: ok({ words_result: licenseWords }),
    result: {
      value: { code: '91110000X', commpany: '某某公司', address: '北京', name: '王五', imgUrl: picture },
    },
  },
  // CompanyInfoApi
  {
    name: 'CompanyInfoApi.companyBasicInfo',
    call: (c) => new CompanyInfoApi(c).companyBasicInfo(),
    sent: 'GET /api/system/companyBasic/info',
  },
  {
    name: 'CompanyInfoApi.getLicenseTypes',
    call: (c) => new CompanyInfoApi(c).getLicenseTypes('c1', { expiredStatus: 'EXPIRED' }),
    sent: 'GET /api/system/pfCompanyLicenseFile/getLicenseTypes',
    query: { linkId: 'c1', expiredStatus: 'EXPIRED' },
  },
  {
    name: 'CompanyInfoApi.getLicenseFiles',
    // The owner comes last in the arguments but is the one value that is sent in any case; the two
    // filters before it may be undefined.
    call: (c) => new CompanyInfoApi(c).getLicenseFiles('EXPIRED', 't1,t2', 'c1'),
    sent: 'GET /api/system/pfCompanyLicenseFile/getLicenseFiles',
    query: { linkId: 'c1', expiredStatus: 'EXPIRED', licenseTypeIds: 't1,t2' },
  },
  {
    name: 'CompanyInfoApi.addLicenseFile',
    call: (c) => new CompanyInfoApi(c).addLicenseFile('c1', sheetBody),
    sent: 'POST /api/system/pfCompanyLicenseFile/batch/c1',
    body: sheetBody,
  },
  {
    name: 'CompanyInfoApi.editLicenseFile',
    // The file comes first in the call and last in the path: ('f1', 'c1') must give "/c1/f1".
    call: (c) => new CompanyInfoApi(c).editLicenseFile('f1', 'c1', sheetEdit),
    sent: 'PUT /api/system/pfCompanyLicenseFile/c1/f1',
    body: sheetEdit,
  },
  {
    name: 'CompanyInfoApi.delLisense',
    call: (c) => new CompanyInfoApi(c).delLisense('c1', 'f1,f2'),
    sent: 'DELETE /api/system/pfCompanyLicenseFile/c1/f1,f2',
  },
  // ConsignorInfoApi
  {
    name: 'ConsignorInfoApi.consignorBasicInfo',
    call: (c) => new ConsignorInfoApi(c).consignorBasicInfo('k1'),
    sent: 'GET /api/system/tenantCommission/k1',
  },
  {
    name: 'ConsignorInfoApi.getLicenseTypes',
    // The options are left out altogether, so the query must hold nothing but the owner.
    call: (c) => new ConsignorInfoApi(c).getLicenseTypes('k1'),
    sent: 'GET /api/system/tenantCommissionFile/licenseFileTypeList',
    query: { linkId: 'k1' },
  },
  {
    name: 'ConsignorInfoApi.getLicenseFiles',
    // Both filters are undefined and must vanish from the query, not appear as the text
    // "undefined".
    call: (c) => new ConsignorInfoApi(c).getLicenseFiles(undefined, undefined, 'k1'),
    sent: 'GET /api/system/tenantCommissionFile/licenseFileList',
    query: { linkId: 'k1' },
  },
  {
    name: 'ConsignorInfoApi.addLicenseFile',
    call: (c) => new ConsignorInfoApi(c).addLicenseFile('k1', sheetBody),
    sent: 'POST /api/system/tenantCommissionFile/batch/k1',
    body: sheetBody,
  },
  {
    name: 'ConsignorInfoApi.editLicenseFile',
    call: (c) => new ConsignorInfoApi(c).editLicenseFile('f1', 'k1', sheetEdit),
    sent: 'PUT /api/system/tenantCommissionFile/k1/f1',
    body: sheetEdit,
  },
  {
    name: 'ConsignorInfoApi.delLisense',
    call: (c) => new ConsignorInfoApi(c).delLisense('k1', 'f1'),
    sent: 'DELETE /api/system/tenantCommissionFile/k1/f1',
  },
  // CompanyBasicAPI
  {
    name: 'CompanyBasicAPI.getContractList',
    // The order of the arguments is province, city, start date, end date, way, company name,
    // expiry status, company code, partnership type, district, page and page size. Way 0 is
    // included on purpose, since a test for truthiness would wrongly drop it.
    call: (c) =>
      new CompanyBasicAPI(c).getContractList(
        '110000',
        '110100',
        '2024-01-01',
        '2024-12-31',
        0,
        'Acme',
        'EXPIRED',
        'C01',
        'type3',
        '110101',
        1,
        10,
      ),
    sent: 'GET /api/system/companyBasic/list',
    query: {
      way: '0',
      provinceCode: '110000',
      cityCode: '110100',
      companyName: 'Acme',
      startDate: '2024-01-01',
      endDate: '2024-12-31',
      companyCode: 'C01',
      districtCode: '110101',
      expiredStatus: 'EXPIRED',
      partnershipType: 'type3',
      pageNum: '1',
      pageSize: '10',
    },
  },
  {
    name: 'CompanyBasicAPI.getCompanyInfo',
    call: (c) => new CompanyBasicAPI(c).getCompanyInfo('p1'),
    sent: 'GET /api/system/companyBasic/p1',
  },
  {
    name: 'CompanyBasicAPI.addCompanyBasic',
    call: (c) => new CompanyBasicAPI(c).addCompanyBasic(partner),
    sent: 'POST /api/system/companyBasic',
    body: partner,
  },
  {
    name: 'CompanyBasicAPI.edtCompany',
    call: (c) => new CompanyBasicAPI(c).edtCompany('p1', partner),
    sent: 'PUT /api/system/companyBasic/p1',
    body: partner,
  },
  {
    name: 'CompanyBasicAPI.delCompany',
    call: (c) => new CompanyBasicAPI(c).delCompany('p1'),
    sent: 'DELETE /api/system/companyBasic/p1',
  },
  {
    name: 'CompanyBasicAPI.getLicenseTypes',
    call: (c) => new CompanyBasicAPI(c).getLicenseTypes('p1'),
    sent: 'GET /api/system/pfCompanyLicenseFile/getLicenseTypes',
    query: { linkId: 'p1' },
  },
  {
    name: 'CompanyBasicAPI.getLicenseFiles',
    call: (c) => new CompanyBasicAPI(c).getLicenseFiles('p1', 'EXPIRED', 't1'),
    sent: 'GET /api/system/pfCompanyLicenseFile/getLicenseFiles',
    query: { linkId: 'p1', expiredStatus: 'EXPIRED', licenseTypeIds: 't1' },
  },
  {
    name: 'CompanyBasicAPI.addLisense',
    // The expected names follow from the type name, the date without its dashes and a two-digit
    // counter: the second file becomes "营业执照_20250304_02". The file's own extension plays no part
    // in the name.
    call: (c) => new CompanyBasicAPI(c).addLisense('p1', '2025-03-04', ['a.png', 'b.pdf'], 't1', '营业执照'),
    sent: 'POST /api/system/pfCompanyLicenseFile/batch/p1',
    body: {
      expiredDate: '2025-03-04',
      fileList: [
        { fileName: '营业执照_20250304_01', filePath: 'a.png' },
        { fileName: '营业执照_20250304_02', filePath: 'b.pdf' },
      ],
      licenseTypeId: 't1',
    },
  },
  {
    name: 'CompanyBasicAPI.editLisense',
    // The size is given as the text '0' and must stay a text; it is not turned into a number.
    call: (c) => new CompanyBasicAPI(c).editLisense('p1', 'f1', '2025-03-04', 'n', 'a.png', 't1', '0'),
    sent: 'PUT /api/system/pfCompanyLicenseFile/p1/f1',
    body: { expiredDate: '2025-03-04', licenseTypeId: 't1', fileName: 'n', filePath: 'a.png', fileSize: '0' },
  },
  {
    name: 'CompanyBasicAPI.delLisense',
    call: (c) => new CompanyBasicAPI(c).delLisense('p1', 'f1,f2'),
    sent: 'DELETE /api/system/pfCompanyLicenseFile/p1/f1,f2',
  },
  {
    name: 'CompanyBasicAPI.getCompanyCommissionList',
    // The company's id goes into the path, while the map with name and paging becomes the query
    // unchanged.
    call: (c) =>
      new CompanyBasicAPI(c).getCompanyCommissionList('p1', { name: '李', pageNum: 1, pageSize: 10 }),
    sent: 'GET /api/system/companyCommission/list/p1',
    query: { name: '李', pageNum: '1', pageSize: '10' },
  },
  {
    name: 'CompanyBasicAPI.getTenantCommission',
    call: (c) => new CompanyBasicAPI(c).getTenantCommission('p1', 'k1'),
    sent: 'GET /api/system/companyCommission/p1/k1',
  },
  {
    name: 'CompanyBasicAPI.addTenantCommission',
    call: (c) => new CompanyBasicAPI(c).addTenantCommission('p1', consignor),
    sent: 'POST /api/system/companyCommission/p1',
    body: consignor,
  },
  {
    name: 'CompanyBasicAPI.editTenantCommission',
    call: (c) => new CompanyBasicAPI(c).editTenantCommission('p1', 'k1', consignor),
    sent: 'PUT /api/system/companyCommission/p1/k1',
    body: consignor,
  },
  {
    name: 'CompanyBasicAPI.delTenantCommission',
    call: (c) => new CompanyBasicAPI(c).delTenantCommission('p1', 'k1'),
    sent: 'DELETE /api/system/companyCommission/p1/k1',
  },
  {
    name: 'CompanyBasicAPI.getCommissionLicenseFileTypeList',
    call: (c) => new CompanyBasicAPI(c).getCommissionLicenseFileTypeList('k1'),
    sent: 'GET /api/system/companyCommissionFile/licenseFileTypeList',
    query: { linkId: 'k1' },
  },
  {
    name: 'CompanyBasicAPI.getCommissionlicenseFileList',
    call: (c) => new CompanyBasicAPI(c).getCommissionlicenseFileList('EXPIRED', 't1', 'k1'),
    sent: 'GET /api/system/companyCommissionFile/licenseFileList',
    query: { linkId: 'k1', expiredStatus: 'EXPIRED', licenseTypeIds: 't1' },
  },
  {
    name: 'CompanyBasicAPI.addCommissionLicenseFile',
    // Two rules meet here. The wording "长期有效" is sent as 9999-12-31 with 99999999 in the file
    // name, and the empty type id leaves no licenseTypeId key in the body.
    call: (c) => new CompanyBasicAPI(c).addCommissionLicenseFile('k1', '长期有效', ['a.png'], '', '委托书'),
    sent: 'POST /api/system/companyCommissionFile/batch/k1',
    body: { expiredDate: '9999-12-31', fileList: [{ fileName: '委托书_99999999_01', filePath: 'a.png' }] },
  },
  {
    name: 'CompanyBasicAPI.editCommissionLicenseFile',
    // Here the size is the number 0 and must arrive as a number, the counterpart to the text '0'
    // in the editLisense row.
    call: (c) =>
      new CompanyBasicAPI(c).editCommissionLicenseFile('k1', 'f1', '长期有效', 'n', 'a.png', 't1', 0),
    sent: 'PUT /api/system/companyCommissionFile/k1/f1',
    body: { expiredDate: '9999-12-31', licenseTypeId: 't1', fileName: 'n', filePath: 'a.png', fileSize: 0 },
  },
  {
    name: 'CompanyBasicAPI.delCommissionlicenseFile',
    call: (c) => new CompanyBasicAPI(c).delCommissionlicenseFile('k1', 'f1'),
    sent: 'DELETE /api/system/companyCommissionFile/k1/f1',
  },
  // ConsignorApi
  {
    name: 'ConsignorApi.getTenantCommissionList',
    // The page is an argument while the size of 10 comes from the method; both are added to the
    // caller's filter.
    call: (c) => new ConsignorApi(c).getTenantCommissionList({ name: '李' }, 2),
    sent: 'GET /api/system/tenantCommission/list',
    query: { name: '李', pageNum: '2', pageSize: '10' },
  },
  {
    name: 'ConsignorApi.addTenantCommission',
    call: (c) => new ConsignorApi(c).addTenantCommission(consignor),
    sent: 'POST /api/system/tenantCommission',
    body: consignor,
  },
  {
    name: 'ConsignorApi.editTenantCommission',
    call: (c) => new ConsignorApi(c).editTenantCommission(consignor, 'k1'),
    sent: 'PUT /api/system/tenantCommission/k1',
    body: consignor,
  },
  {
    name: 'ConsignorApi.delTenantCommission',
    call: (c) => new ConsignorApi(c).delTenantCommission('k1'),
    sent: 'DELETE /api/system/tenantCommission/k1',
  },
  {
    name: 'ConsignorApi.downloadTemplate',
    call: (c) => new ConsignorApi(c).downloadTemplate('k1', 'ENTRUST_SALES'),
    sent: 'GET /api/app/tenantCommission/downloadTemplate/k1/ENTRUST_SALES',
  },
  // ProductAPI
  {
    name: 'ProductAPI.getProductList',
    // The paging keys are named currentPage and rows here and come from the caller, unlike the
    // pageNum and pageSize used by the other lists.
    call: (c) => new ProductAPI(c).getProductList({ itemName: '阿莫', currentPage: 1, rows: 10 }),
    sent: 'GET /api/system/itemBasic/list',
    query: { itemName: '阿莫', currentPage: '1', rows: '10' },
  },
  {
    name: 'ProductAPI.getProductInfo',
    call: (c) => new ProductAPI(c).getProductInfo('i1'),
    sent: 'GET /api/system/itemBasic/i1',
  },
  {
    name: 'ProductAPI.addProduct',
    call: (c) => new ProductAPI(c).addProduct(product),
    sent: 'POST /api/system/itemBasic',
    body: product,
  },
  {
    name: 'ProductAPI.edtProduct',
    call: (c) => new ProductAPI(c).edtProduct('i1', product),
    sent: 'PUT /api/system/itemBasic/i1',
    body: product,
  },
  {
    name: 'ProductAPI.delProduct',
    call: (c) => new ProductAPI(c).delProduct('i1'),
    sent: 'DELETE /api/system/itemBasic/i1',
  },
  {
    name: 'ProductAPI.getLicenseTypes',
    call: (c) => new ProductAPI(c).getLicenseTypes('i1'),
    sent: 'GET /api/system/pfItemLicenseFile/getLicenseTypes',
    query: { linkId: 'i1' },
  },
  {
    name: 'ProductAPI.getLicenseFiles',
    call: (c) => new ProductAPI(c).getLicenseFiles('i1', 'EXPIRED', 't1'),
    sent: 'GET /api/system/pfItemLicenseFile/getLicenseFiles',
    query: { linkId: 'i1', expiredStatus: 'EXPIRED', licenseTypeIds: 't1' },
  },
  {
    name: 'ProductAPI.addLisense',
    call: (c) => new ProductAPI(c).addLisense('i1', '2025-03-04', ['a.png'], 't1', '注册证'),
    sent: 'POST /api/system/pfItemLicenseFile/batch/i1',
    body: {
      expiredDate: '2025-03-04',
      fileList: [{ fileName: '注册证_20250304_01', filePath: 'a.png' }],
      licenseTypeId: 't1',
    },
  },
  {
    name: 'ProductAPI.editLisense',
    call: (c) => new ProductAPI(c).editLisense('i1', 'f1', '2025-03-04', 'n', 'a.png', 't1', '12'),
    sent: 'PUT /api/system/pfItemLicenseFile/i1/f1',
    body: {
      expiredDate: '2025-03-04',
      licenseTypeId: 't1',
      fileName: 'n',
      filePath: 'a.png',
      fileSize: '12',
    },
  },
  {
    name: 'ProductAPI.delLisense',
    call: (c) => new ProductAPI(c).delLisense('i1', 'f1'),
    sent: 'DELETE /api/system/pfItemLicenseFile/i1/f1',
  },
  {
    name: 'ProductAPI.getTenant',
    call: (c) => new ProductAPI(c).getTenant(),
    sent: 'GET /api/system/tenant/getTenant',
  },
  // DataTransimissionApi
  {
    name: 'DataTransimissionApi.getEdiSendCompanyList',
    // Only the page is passed in; the page size of 10 is added by the method.
    call: (c) => new DataTransimissionApi(c).getEdiSendCompanyList('Acme', 2),
    sent: 'GET /api/edi/getEdiSendCompanyList',
    query: { companyName: 'Acme', pageNum: '2', pageSize: '10' },
    reply: page(EdiSendCompaynyData),
    result: { record: 'EdiSendCompaynyData' },
  },
  {
    name: 'DataTransimissionApi.getEdiSendCompanyListWithCompanyIds',
    // Uses the same path as the search by name but filters by ids. No page can be passed, so the
    // first page of 10 is requested.
    call: (c) => new DataTransimissionApi(c).getEdiSendCompanyListWithCompanyIds('p1,p2'),
    sent: 'GET /api/edi/getEdiSendCompanyList',
    query: { companyIds: 'p1,p2', pageNum: '1', pageSize: '10' },
    reply: page(EdiSendCompaynyData),
    result: { record: 'EdiSendCompaynyData' },
  },
  {
    name: 'DataTransimissionApi.getEdiSendItemList',
    // The arguments are item type, name, register number, manufacturer, way, item code and page.
    // All are sent as query texts, and the page size of 10 is added.
    call: (c) => new DataTransimissionApi(c).getEdiSendItemList('1', '阿莫', 'R1', 'M1', '0', 'C1', 3),
    sent: 'GET /api/edi/getEdiSendItemList',
    query: {
      itemType: '1',
      itemName: '阿莫',
      registerNumber: 'R1',
      itemManufacturer: 'M1',
      pageNum: '3',
      way: '0',
      itemCode: 'C1',
      pageSize: '10',
    },
    reply: page(EdiSendItemData),
    result: { record: 'EdiSendItemData' },
  },
  {
    name: 'DataTransimissionApi.getEdiSendItemListWithIds',
    call: (c) => new DataTransimissionApi(c).getEdiSendItemListWithIds('i1,i2'),
    sent: 'GET /api/edi/getEdiSendItemList',
    query: { itemBasicIds: 'i1,i2', pageNum: '1', pageSize: '10' },
    reply: page(EdiSendItemData),
    result: { record: 'EdiSendItemData' },
  },
  {
    name: 'DataTransimissionApi.getTenantCompanyCommissionList',
    // Takes no arguments, yet still sends paging: the first page with 10 entries.
    call: (c) => new DataTransimissionApi(c).getTenantCompanyCommissionList(),
    sent: 'GET /api/edi/getTenantCompanyCommissionList',
    query: { pageNum: '1', pageSize: '10' },
    reply: page(TenantCompanyCommissionData),
    result: { record: 'TenantCompanyCommissionData' },
  },
  {
    name: 'DataTransimissionApi.getLicenseTypes',
    call: (c) => new DataTransimissionApi(c).getLicenseTypes(),
    sent: 'GET /api/app/edi/getLicenseTypes',
    reply: page(LicenseTypesData),
    result: { record: 'LicenseTypesData' },
  },
  {
    name: 'DataTransimissionApi.getGroupData',
    // One call causes two requests, listed in the order in which they must be sent. The second has
    // no query, which the empty object states.
    call: (c) => new DataTransimissionApi(c).getGroupData(),
    sent: ['GET /api/edi/getTenantCompanyCommissionList', 'GET /api/app/edi/getLicenseTypes'],
    query: [{ pageNum: '1', pageSize: '10' }, {}],
    // Each request needs a body that its own record can read, so the end of the path decides which
    // sample is returned.
    reply: (s) => page(s.path.endsWith('getLicenseTypes') ? LicenseTypesData : TenantCompanyCommissionData),
    result: {
      value: { licenseTypes: page(LicenseTypesData), commissions: page(TenantCompanyCommissionData) },
    },
  },
  {
    name: 'DataTransimissionApi.getItemLicenseFile',
    call: (c) => new DataTransimissionApi(c).getItemLicenseFile('i1,i2'),
    sent: 'GET /api/edi/getItemLicenseFile',
    query: { itemBasicIds: 'i1,i2' },
    reply: page(ItemLicenseFileData),
    result: { record: 'ItemLicenseFileData' },
  },
  {
    name: 'DataTransimissionApi.getItemLicenseFileData',
    // Sends the same request as getItemLicenseFile but returns the list in "data" as it comes,
    // without building a record.
    call: (c) => new DataTransimissionApi(c).getItemLicenseFileData('i1'),
    sent: 'GET /api/edi/getItemLicenseFile',
    query: { itemBasicIds: 'i1' },
    reply: ok([{ itemBasicId: 'i1', licenseTypes: [] }]),
    result: { part: data },
  },
  {
    name: 'DataTransimissionApi.getTenantLicenseFile',
    // The reply wraps a list, and the method returns its first element as a record. The two
    // company keys are sent empty because this call asks only for consignors.
    call: (c) => new DataTransimissionApi(c).getTenantLicenseFile('k1,k2'),
    sent: 'GET /api/edi/getTenantLicenseFileList',
    query: { companyBasicId: '', companyFileIds: '', tenantCommissionIds: 'k1,k2' },
    reply: page(TenantLicenseFileData),
    result: { record: 'TenantLicenseFileModel', at: first },
  },
  {
    name: 'DataTransimissionApi.getTenantLicenseFileListData',
    // The reply holds two entries so that the row can tell one from the whole list: only the first
    // may come back.
    call: (c) => new DataTransimissionApi(c).getTenantLicenseFileListData('c1', 'f1,f2', 'k1'),
    sent: 'GET /api/edi/getTenantLicenseFileList',
    query: { companyBasicId: 'c1', companyFileIds: 'f1,f2', tenantCommissionIds: 'k1' },
    reply: ok([{ linkId: 'c1' }, { linkId: 'other' }]),
    result: { part: first },
  },
  {
    name: 'DataTransimissionApi.sendData',
    call: (c) => new DataTransimissionApi(c).sendData({ remark: 'r', partnership: 'type3' }),
    sent: 'POST /api/app/edi/signatureSave',
    body: { remark: 'r', partnership: 'type3' },
  },
  {
    name: 'DataTransimissionApi.getSignatureData',
    // The seventh argument is the audit flag. With false, the query must not contain isChecking at
    // all; the true case is covered by the omission rules.
    call: (c) =>
      new DataTransimissionApi(c).getSignatureData(
        'nick',
        'rc',
        'item',
        '1',
        '2024-01-01',
        '2024-01-31',
        false,
        1,
        10,
      ),
    sent: 'GET /api/edi/signature/list',
    query: {
      nickName: 'nick',
      receiveCompanyName: 'rc',
      receiveCompanyItemName: 'item',
      signatureStatus: '1',
      startDate: '2024-01-01',
      endDate: '2024-01-31',
      pageNum: '1',
      pageSize: '10',
    },
    reply: page(SignatureData),
    result: { record: 'SignatureData' },
  },
  {
    name: 'DataTransimissionApi.deleteSingle',
    // Returns the message of the envelope instead of the answer, here the success text that the
    // default reply carries.
    call: (c) => new DataTransimissionApi(c).deleteSingle('s1'),
    sent: 'DELETE /api/edi/signature/s1',
    result: { part: (b) => b.msg },
  },
  {
    name: 'DataTransimissionApi.companySealList',
    call: (c) => new DataTransimissionApi(c).companySealList(),
    sent: 'GET /api/system/companySeal/list',
    reply: page(CompanySealData),
    result: { record: 'CompanySealData' },
  },
  // SignatrureApi
  {
    name: 'SignatrureApi.getSelectProvinceAreaDataInfo',
    call: (c) => new SignatrureApi(c).getSelectProvinceAreaDataInfo(),
    sent: 'GET /api/system/area/selectProvinceAreaDataInfo',
    reply: ok([{ code: '11', name: '北京', children: [] }]),
    result: { part: data },
  },
  {
    name: 'SignatrureApi.getIsFreeSignature',
    call: (c) => new SignatrureApi(c).getIsFreeSignature(),
    sent: 'GET /api/edi/signature/getIsFreeSignature',
    reply: ok(true),
    result: 'body',
  },
  {
    name: 'SignatrureApi.fileSignature',
    // The signing password goes encrypted into the path, not into the body. The body is an array
    // with a single entry, even though one signature code is passed.
    call: (c) => new SignatrureApi(c).fileSignature('123456', 'SC1'),
    sent: `PUT /api/edi/signature/fileSignature/${enc('123456')}`,
    body: [{ signatureCode: 'SC1', licenseSources: [], platformType: 'APP' }],
    result: 'body',
  },
  {
    name: 'SignatrureApi.fileSignaturewithSeal',
    // Differs from fileSignature in path and shape: the body is one object, and the seals chosen
    // for products and for companies stay in two separate lists.
    call: (c) =>
      new SignatrureApi(c).fileSignaturewithSeal(
        '123456',
        'SC1',
        [{ basicId: 'i1', sealIds: 's1,s2' }],
        [{ basicId: 'c1', sealIds: 's3' }],
      ),
    sent: `PUT /api/app/edi/fileSignature/${enc('123456')}`,
    body: {
      signatureCode: 'SC1',
      itemInfoList: [{ basicId: 'i1', sealIds: 's1,s2' }],
      companyInfoList: [{ basicId: 'c1', sealIds: 's3' }],
      licenseSources: [],
      platformType: 'APP',
    },
    result: 'body',
  },
  {
    name: 'SignatrureApi.fileSignatureSend',
    call: (c) => new SignatrureApi(c).fileSignatureSend('SC1'),
    sent: 'PUT /api/edi/signature/fileSignatureSend/SC1',
    result: 'body',
  },
  {
    name: 'SignatrureApi.getColumnFirst',
    // The model used for the sample describes the whole body, while the method returns the record
    // nested in "data"; hence the two different names.
    call: (c) => new SignatrureApi(c).getColumnFirst('s1'),
    sent: 'GET /api/edi/signature/getColumnFirst/s1',
    reply: page(ColumnFirst),
    result: { record: 'ColumnFirstData', at: data },
  },
  {
    name: 'SignatrureApi.getSignatureCompanyDetail',
    // Uses the same path as the product detail below; only the query key, companyBasicId or
    // itemBasicId, says which kind of detail is wanted.
    call: (c) => new SignatrureApi(c).getSignatureCompanyDetail('s1', 'c1'),
    sent: 'GET /api/edi/signature/s1',
    query: { companyBasicId: 'c1' },
    reply: page(SignatureDetailData),
    result: { record: 'SignatureDetailModel', at: data },
  },
  {
    name: 'SignatrureApi.getSignatureProductDetail',
    call: (c) => new SignatrureApi(c).getSignatureProductDetail('s1', 'i1'),
    sent: 'GET /api/edi/signature/s1',
    query: { itemBasicId: 'i1' },
    reply: page(SignatureDetailData),
    result: { record: 'SignatureDetailModel', at: data },
  },
  {
    name: 'SignatrureApi.getNewSignatureProductDetail',
    // Takes several product ids at once as one path segment and has no query, in contrast to
    // getSignatureProductDetail.
    call: (c) => new SignatrureApi(c).getNewSignatureProductDetail('s1', 'i1,i2'),
    sent: 'GET /api/app/edi/s1/i1,i2',
    reply: page(SignatureDetailData),
    result: { record: 'SignatureDetailModel', at: data },
  },
  {
    name: 'SignatrureApi.sendDataSentAudit',
    call: (c) => new SignatrureApi(c).sendDataSentAudit({ ...audit, signatureCode: 'SC1' }),
    sent: 'POST /api/edi/signature/dataSentAudit',
    body: { ...audit, signatureCode: 'SC1' },
    result: 'body',
  },
  // ExchangeRecordApi
  {
    name: 'ExchangeRecordApi.getReceiveBoxList',
    // Audit mode is off, so the expected query lists every filter but no isChecking key.
    call: (c) =>
      new ExchangeRecordApi(c).getReceiveBoxList(
        'T',
        '1',
        '2024-01-01',
        '2024-01-31',
        's',
        'item',
        false,
        1,
        10,
      ),
    sent: 'GET /api/app/receiveBox/list',
    query: {
      sendTenantName: 'T',
      receiveStatus: '1',
      dateStart: '2024-01-01',
      dateEnd: '2024-01-31',
      sender: 's',
      receiveCompanyItemName: 'item',
      pageNum: '1',
      pageSize: '10',
    },
    reply: page(ReceiveBoxData),
    result: { record: 'ReceiveBoxData' },
  },
  {
    name: 'ExchangeRecordApi.getSendBoxList',
    // The empty receiveTenantName is not an argument; the method adds it itself.
    call: (c) => new ExchangeRecordApi(c).getSendBoxList('1', '2024-01-01', '2024-01-31', 's', 'item', 2, 10),
    sent: 'GET /api/app/sendBox/list',
    query: {
      receiveTenantName: '',
      sendStatus: '1',
      dateStart: '2024-01-01',
      dateEnd: '2024-01-31',
      sender: 's',
      receiveCompanyItemName: 'item',
      pageNum: '2',
      pageSize: '10',
    },
    reply: page(SendBoxData),
    result: { record: 'SendBoxData' },
  },
  {
    name: 'ExchangeRecordApi.getReceiveBoxInfo',
    call: (c) => new ExchangeRecordApi(c).getReceiveBoxInfo('b1'),
    sent: 'GET /api/system/receiveBox/info/b1',
    reply: page(SendBoxInfoData),
    result: { record: 'SendBoxInfoData' },
  },
  {
    name: 'ExchangeRecordApi.getSendBoxInfo',
    call: (c) => new ExchangeRecordApi(c).getSendBoxInfo('b1'),
    sent: 'GET /api/system/sendBox/info/b1',
    reply: page(SendBoxInfoData),
    result: { record: 'SendBoxInfoData' },
  },
  {
    name: 'ExchangeRecordApi.getReceiveBoxLeftList',
    call: (c) => new ExchangeRecordApi(c).getReceiveBoxLeftList('b1'),
    sent: 'GET /api/app/receiveBox/leftList/b1',
    reply: page(SendBoxInfoLeftListData),
    result: { record: 'SendBoxInfoLeftListData' },
  },
  {
    name: 'ExchangeRecordApi.getSendBoxLeftList',
    call: (c) => new ExchangeRecordApi(c).getSendBoxLeftList('b1'),
    sent: 'GET /api/app/sendBox/leftList/b1',
    reply: page(SendBoxInfoLeftListData),
    result: { record: 'SendBoxInfoLeftListData' },
  },
  {
    name: 'ExchangeRecordApi.checkForAuto',
    call: (c) => new ExchangeRecordApi(c).checkForAuto('b1'),
    sent: 'PUT /api/system/receiveBox/checkForAll/b1',
    result: 'body',
  },
  {
    name: 'ExchangeRecordApi.getReject',
    // The reason is expected in the query. As the row gives no body, a reason sent as a body would
    // fail it.
    call: (c) => new ExchangeRecordApi(c).getReject('b1', '资料不全'),
    sent: 'PUT /api/system/receiveBox/reject/b1',
    query: { rejectReason: '资料不全' },
    result: 'body',
  },
  {
    name: 'ExchangeRecordApi.receiveBoxAudit',
    call: (c) => new ExchangeRecordApi(c).receiveBoxAudit(audit, 'b1'),
    sent: 'PUT /api/system/receiveBox/audit/b1',
    body: audit,
    result: 'body',
  },
  {
    name: 'ExchangeRecordApi.withdraw',
    call: (c) => new ExchangeRecordApi(c).withdraw('b1'),
    sent: 'PUT /api/system/sendBox/withdraw/b1',
    result: 'body',
  },
  // QualityAgreementPathApi
  {
    name: 'QualityAgreementPathApi.saveAgreement',
    // The partner's name is passed with spaces around it to show that they are removed; the file
    // paths must keep their order.
    call: (c) => new QualityAgreementPathApi(c).saveAgreement('2026-01-01', ['a.pdf', 'b.png'], ' 某某公司 '),
    sent: 'POST /api/system/receiveSendContract/toContract',
    body: {
      contractName: '质保协议',
      contractType: 'QUALITY_ASSURANCE_AGREEMENT',
      expirationDate: '2026-01-01',
      filePath: '',
      filePaths: ['a.pdf', 'b.png'],
      platformType: 'APP',
      receiveTenantName: '某某公司',
    },
  },
  {
    name: 'QualityAgreementPathApi.updateContract',
    // Both the id and the name carry extra spaces, since both are trimmed. Apart from the id, the
    // body equals that of saveAgreement.
    call: (c) => new QualityAgreementPathApi(c).updateContract('2026-01-01', ['a.pdf'], ' q1 ', ' 某某公司 '),
    sent: 'POST /api/system/receiveSendContract/updateContract',
    body: {
      contractName: '质保协议',
      contractType: 'QUALITY_ASSURANCE_AGREEMENT',
      expirationDate: '2026-01-01',
      filePath: '',
      filePaths: ['a.pdf'],
      platformType: 'APP',
      receiveTenantName: '某某公司',
      receiveSendContractId: 'q1',
    },
  },
  {
    name: 'QualityAgreementPathApi.getSendList',
    // The end date is the first argument and the start date the fifth. Distinct dates make sure
    // that they are not exchanged.
    call: (c) => new QualityAgreementPathApi(c).getSendList('2024-12-31', 1, 10, 'SENT', '2024-01-01', 'T'),
    sent: 'GET /api/system/receiveSendContract/getList',
    query: {
      contractBusiness: 'TO',
      endDate: '2024-12-31',
      startDate: '2024-01-01',
      sendState: 'SENT',
      tenantName: 'T',
      pageNum: '1',
      pageSize: '10',
    },
  },
  {
    name: 'QualityAgreementPathApi.getReceiveList',
    call: (c) =>
      new QualityAgreementPathApi(c).getReceiveList('2024-12-31', 2, 10, 'WAIT', '2024-01-01', 'T'),
    sent: 'GET /api/system/receiveSendContract/getList',
    query: {
      contractBusiness: 'RECEIVE',
      endDate: '2024-12-31',
      startDate: '2024-01-01',
      receiveState: 'WAIT',
      tenantName: 'T',
      pageNum: '2',
      pageSize: '10',
    },
  },
  {
    name: 'QualityAgreementPathApi.getSignatureUrl',
    call: (c) => new QualityAgreementPathApi(c).getSignatureUrl('RECEIVE', 'q1'),
    sent: 'GET /api/system/receiveSendContract/getSignatureUrl/RECEIVE/q1',
  },
  {
    name: 'QualityAgreementPathApi.send',
    call: (c) => new QualityAgreementPathApi(c).send('q1'),
    sent: 'POST /api/system/receiveSendContract/send/q1',
  },
  {
    name: 'QualityAgreementPathApi.toWithdraw',
    call: (c) => new QualityAgreementPathApi(c).toWithdraw('q1'),
    sent: 'POST /api/system/receiveSendContract/toWithdraw/q1',
  },
  {
    name: 'QualityAgreementPathApi.del',
    call: (c) => new QualityAgreementPathApi(c).del('q1'),
    sent: 'DELETE /api/system/receiveSendContract/del/TO/q1',
  },
  {
    name: 'QualityAgreementPathApi.queryContractInfo',
    call: (c) => new QualityAgreementPathApi(c).queryContractInfo('q1'),
    sent: 'GET /api/system/receiveSendContract/query/TO/q1',
  },
  {
    name: 'QualityAgreementPathApi.pleaseFind',
    call: (c) => new QualityAgreementPathApi(c).pleaseFind('q1'),
    sent: 'POST /api/system/receiveSendContract/pleasefind/q1',
  },
  {
    name: 'QualityAgreementPathApi.rejectedReceive',
    call: (c) => new QualityAgreementPathApi(c).rejectedReceive('不符合', 'q1'),
    sent: 'POST /api/system/receiveSendContract/rejectedReceive',
    body: { reasons: '不符合', receiveSendContractId: 'q1' },
  },
  {
    name: 'QualityAgreementPathApi.receiveAudit',
    // The empty first value must still be in the query, because this method sends its values
    // without any omission rule.
    call: (c) => new QualityAgreementPathApi(c).receiveAudit('', '好', 'AUDIT_PASSED', 'q1'),
    sent: 'PUT /api/system/receiveSendContract/receiveAudit',
    query: { actual: '', auditDesc: '好', receiveState: 'AUDIT_PASSED', receiveSendContractId: 'q1' },
  },
  {
    name: 'QualityAgreementPathApi.getCompanyList',
    // The name is trimmed and sent under the key "tennatName", which must be kept letter by letter
    // as the request spells it.
    call: (c) => new QualityAgreementPathApi(c).getCompanyList(' 某某 ', 2),
    sent: 'GET /api/system/tenant/getList',
    query: { pageNum: '2', pageSize: '40', tennatName: '某某' },
  },
  {
    name: 'QualityAgreementPathApi.getContractList',
    // Way 1 and both dates are sent as given, and the sender's name loses its spaces. The page
    // size is the method's own 40.
    call: (c) => new QualityAgreementPathApi(c).getContractList('2024-01-01', '2024-12-31', 1, ' S ', 1),
    sent: 'GET /api/system/contract/list',
    query: {
      way: '1',
      sendStartTime: '2024-01-01',
      sendEndTime: '2024-12-31',
      sendName: 'S',
      pageNum: '1',
      pageSize: '40',
    },
  },
  // SealsApi
  {
    name: 'SealsApi.getList',
    call: (c) => new SealsApi(c).getList(),
    sent: 'GET /api/system/companySeal/list',
  },
  {
    name: 'SealsApi.add',
    call: (c) => new SealsApi(c).add({ sealType: 'type1', sealUrl: 'seal.png' }),
    sent: 'POST /api/system/companySeal',
    body: { sealType: 'type1', sealUrl: 'seal.png' },
  },
  {
    name: 'SealsApi.edit',
    call: (c) => new SealsApi(c).edit('cs1', { sealType: 'type1', sealUrl: 'seal.png' }),
    sent: 'PUT /api/system/companySeal/cs1',
    body: { sealType: 'type1', sealUrl: 'seal.png' },
  },
  {
    name: 'SealsApi.del',
    call: (c) => new SealsApi(c).del('cs1'),
    sent: 'DELETE /api/system/companySeal/cs1',
  },
  {
    name: 'SealsApi.enableSeal',
    // The flag is expected as query text 'true', with no body, although the verb is PUT.
    call: (c) => new SealsApi(c).enableSeal('cs1', true),
    sent: 'PUT /api/system/companySeal/enableSeal/cs1',
    query: { enable: 'true' },
  },
  {
    name: 'SealsApi.createOwnerSeal',
    call: (c) => new SealsApi(c).createOwnerSeal({ autographBase64: 'QUJD' }),
    sent: 'POST /api/system/companySeal/createOwnerSeal',
    body: { autographBase64: 'QUJD' },
  },
  {
    name: 'SealsApi.updateOwnerSeal',
    call: (c) => new SealsApi(c).updateOwnerSeal({ autographBase64: 'QUJD', autographId: 'as1' }),
    sent: 'POST /api/system/companySeal/updateOwnerSeal',
    body: { autographBase64: 'QUJD', autographId: 'as1' },
  },
  {
    name: 'SealsApi.getMySealList',
    call: (c) => new SealsApi(c).getMySealList(),
    sent: 'POST /api/system/corporateSeal/getMySealList',
  },
  {
    name: 'SealsApi.searchIsFirstCreatePersonageSeal',
    call: (c) => new SealsApi(c).searchIsFirstCreatePersonageSeal(),
    sent: 'GET /api/system/corporateSeal/searchIsFirstCreatePersonageSeal',
  },
  {
    name: 'SealsApi.createAutograph',
    call: (c) => new SealsApi(c).createAutograph('QUJD', '张三'),
    sent: 'POST /api/system/corporateSeal/createAutograph',
    body: { autographBase64: 'QUJD', autographName: '张三' },
  },
  {
    name: 'SealsApi.deleteSeal',
    // The argument is called authSealId, but the body must name it autographId.
    call: (c) => new SealsApi(c).deleteSeal('as1'),
    sent: 'POST /api/system/corporateSeal/deleteSeal',
    body: { autographId: 'as1' },
  },
  // SignaturePassApi
  {
    name: 'SignaturePassApi.getIsFreeSignature',
    call: (c) => new SignaturePassApi(c).getIsFreeSignature(),
    sent: 'GET /api/system/signatureSetting/getIsFreeSignature',
  },
  {
    name: 'SignaturePassApi.refreshFreeSignature',
    // The boolean becomes the last segment of the path, so false has to appear as the word "false"
    // and must not be dropped.
    call: (c) => new SignaturePassApi(c).refreshFreeSignature(false),
    sent: 'POST /api/system/signatureSetting/refreshFreeSignature/false',
  },
  {
    name: 'SignaturePassApi.changePassword',
    call: (c) => new SignaturePassApi(c).changePassword('654321', '123456'),
    sent: 'POST /api/system/signatureSetting/changePassword',
    body: { newPassword: enc('654321'), oldPassword: enc('123456') },
  },
  {
    name: 'SignaturePassApi.forgetPass',
    // Only the new password is encrypted; the SMS code beside it goes as plain text.
    call: (c) => new SignaturePassApi(c).forgetPass('654321', '111111'),
    sent: 'POST /api/system/signatureSetting/forgotPassword',
    body: { newPassword: enc('654321'), smsCode: '111111' },
  },
];

/**
 * Turns a record into plain data by writing and reading it as JSON. Class identity and keys
 * holding undefined disappear, so a record can be compared with the body it was read from.
 */
const asJson = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

/**
 * Compares a method's result according to its row. The plain words must be tested before the
 * object forms, because the operator "in" throws when it is applied to a string.
 */
function expectResult(result: unknown, kind: Result, body: JsonObject): void {
  if (kind === 'answer') {
    // The answer's status is checked as well as its body, which shows that the method returned the
    // transport's answer and not merely an equal body.
    expect((result as AxiosResponse).status).toBe(200);
    expect((result as AxiosResponse).data).toEqual(body);
  } else if (kind === 'body') expect(result).toEqual(body);
  else if (kind === 'nothing') expect(result).toBeUndefined();
  else if ('part' in kind) expect(result).toEqual(kind.part(body));
  else if ('record' in kind) {
    // The type is checked by the tag the record reports, so a row can name it as text without
    // importing the class.
    expect(Object.prototype.toString.call(result)).toBe(`[object ${kind.record}]`);
    // Writing the record out again must give exactly the part it was read from; a field the reader
    // loses or renames fails here.
    expect(asJson(result)).toEqual(kind.at ? kind.at(body) : body);
  } else expect(asJson(result)).toEqual(kind.value);
}

// Runs each row with the context set and compares the complete request. Since missing fields have
// strict defaults, an extra query key, body or token is caught as well as a missing one.
describe('every method, as the server receives it', () => {
  it.each(rows)('$name', async (row) => {
    // The default data is a text rather than null, so a method that returned only part of the
    // answer would differ visibly from the expected whole.
    const reply = row.reply ?? ok('result');
    // The reply has to be in place before the call, as the request may be answered while the
    // method is still being awaited.
    replyTo = (s) => ({ body: typeof reply === 'function' ? reply(s) : reply });
    const result = await row.call(ctx);
    // Lets a request finish that the method did not wait for, as with logout; for awaited methods
    // it changes nothing.
    await flush();

    // A single text and a list are brought to the same form, so one comparison covers both.
    const requests = [row.sent].flat();
    // Comparing the full list checks the number and the order of the requests too. It also
    // guarantees that the loop below does not run over an empty log.
    expect(log.map((s) => `${s.method} ${s.path}`)).toEqual(requests);
    // A single query is wrapped for the loop. A row with several requests must give an array with
    // one query for each of them.
    const queries = Array.isArray(row.query) ? row.query : [row.query ?? {}];
    log.forEach((s, i) => {
      expect(s.query).toEqual(queries[i]);
      expect(s.body).toEqual(row.body);
      // Checked with toBe against undefined, so an empty authorization value would not pass as
      // token-free.
      expect(s.authorization).toBe(row.free ? undefined : TOKEN);
      // The context must be the very same object, not a copy, because services later write the
      // user through it.
      expect(s.context).toBe(row.free ? undefined : ctx);
    });
    // The last body sent by the pretended server is the reference; rows with several requests
    // state their value themselves.
    expectResult(result, row.result ?? 'answer', recorder.lastBody as JsonObject);
  });
});

/** The first request of one call. */
async function sentBy(call: (c: BuildContext) => Promise<unknown>): Promise<Sent> {
  // The call must succeed before the log is read. Tests whose method builds a record therefore
  // have to set a readable reply first, or the await throws.
  await call(ctx);
  // Valid as "the first" only because the log is cleared before each test.
  return log[0];
}

// Shows which unused filters are left out and which are sent empty. The methods do not agree on
// this, so each case fixes the rule for its own list: absent only, empty, blank, or no omission at
// all.
describe('omission rules', () => {
  // These two lists read the body into a record, which would fail on an empty envelope. Every
  // other path in the table gets the plain success reply.
  const readable: Record<string, JsonObject> = {
    '/api/edi/signature/list': page(SignatureData),
    '/api/app/receiveBox/list': page(ReceiveBoxData),
  };
  // Fills all the trimmed text parameters with the same value, so one case covers province, city,
  // both dates, company name, company code and district. Expiry status and partnership type are
  // separate because they follow another rule.
  const partnerList =
    (texts: string, expiredStatus: string, partnershipType: string, way: number) => (c: BuildContext) =>
      new CompanyBasicAPI(c).getContractList(
        texts,
        texts,
        texts,
        texts,
        way,
        texts,
        expiredStatus,
        texts,
        partnershipType,
        texts,
        1,
        10,
      );

  // The whole query is compared, so a filter that should have been left out makes the case fail
  // just like a missing one.
  it.each([
    {
      rule: 'partner list: way -1 and blank texts leave only the paging keys',
      call: partnerList('  ', ' ', '', -1),
      query: { pageNum: '1', pageSize: '10' },
    },
    {
      rule: 'partner list: codes, names and dates trimmed; expiry status and partnership type untrimmed',
      call: partnerList(' x ', ' EXPIRED', 'type4 ', 2),
      query: {
        way: '2',
        provinceCode: 'x',
        cityCode: 'x',
        companyName: 'x',
        startDate: 'x',
        endDate: 'x',
        companyCode: 'x',
        districtCode: 'x',
        expiredStatus: ' EXPIRED',
        partnershipType: 'type4 ',
        pageNum: '1',
        pageSize: '10',
      },
    },
    {
      rule: 'own company files: an empty expiry status is sent, absent values are left out',
      // The empty text and undefined stand side by side to show the difference: the first is sent
      // as an empty value, the second has no key.
      call: (c: BuildContext) => new CompanyInfoApi(c).getLicenseFiles('', undefined, 'c1'),
      query: { linkId: 'c1', expiredStatus: '' },
    },
    {
      rule: 'own company types: no expiry status unless given',
      call: (c: BuildContext) => new CompanyInfoApi(c).getLicenseTypes('c1'),
      query: { linkId: 'c1' },
    },
    {
      rule: 'own consignor types: an empty expiry status is given',
      call: (c: BuildContext) => new ConsignorInfoApi(c).getLicenseTypes('k1', { expiredStatus: '' }),
      query: { linkId: 'k1', expiredStatus: '' },
    },
    {
      rule: 'partner files: empty texts are left out',
      // Uses the same server path as the own company's files but the stricter rule: here an empty
      // text is dropped.
      call: (c: BuildContext) => new CompanyBasicAPI(c).getLicenseFiles('p1', '', ''),
      query: { linkId: 'p1' },
    },
    {
      rule: 'product files: spaces are not empty',
      // Marks the border of the "empty" rule: one space has a length of one, so it is sent, and it
      // is not trimmed.
      call: (c: BuildContext) => new ProductAPI(c).getLicenseFiles('i1', ' ', ' '),
      query: { linkId: 'i1', expiredStatus: ' ', licenseTypeIds: ' ' },
    },
    {
      rule: 'partner consignor files: a blank expiry status is left out',
      call: (c: BuildContext) => new CompanyBasicAPI(c).getCommissionlicenseFileList('  ', '', 'k1'),
      query: { linkId: 'k1' },
    },
    {
      rule: 'partner consignor files: a non-blank expiry status goes untrimmed',
      // The two filters of this method follow different rules. A status of only spaces would be
      // dropped, as in the case above, while a type id of one space is sent.
      call: (c: BuildContext) => new CompanyBasicAPI(c).getCommissionlicenseFileList(' A', ' ', 'k1'),
      query: { linkId: 'k1', expiredStatus: ' A', licenseTypeIds: ' ' },
    },
    {
      rule: 'sent agreements: a blank date is left out, a leading space kept, the name trimmed',
      // Covers three outcomes in one call: the end date of two spaces and the empty state
      // disappear, the start date keeps its leading space, and the name " T " becomes "T".
      call: (c: BuildContext) =>
        new QualityAgreementPathApi(c).getSendList('  ', 1, 10, '', ' 2024-01-01', ' T '),
      query: {
        contractBusiness: 'TO',
        startDate: ' 2024-01-01',
        tenantName: 'T',
        pageNum: '1',
        pageSize: '10',
      },
    },
    {
      rule: 'received agreements with every filter blank',
      // With no usable filter left, the direction and the paging must still be sent.
      call: (c: BuildContext) => new QualityAgreementPathApi(c).getReceiveList('', 1, 10, ' ', '', '  '),
      query: { contractBusiness: 'RECEIVE', pageNum: '1', pageSize: '10' },
    },
    {
      rule: 'agreement archive: way -1 and no dates',
      call: (c: BuildContext) => new QualityAgreementPathApi(c).getContractList('', ' ', -1, '  ', 3),
      query: { pageNum: '3', pageSize: '40' },
    },
    {
      rule: 'agreement archive: way 0 is sent, dates untrimmed',
      // Way 0 means started by the user, so losing it would silently widen the list to all
      // agreements.
      call: (c: BuildContext) => new QualityAgreementPathApi(c).getContractList(' 2024-01-01', '', 0, '', 1),
      query: { way: '0', sendStartTime: ' 2024-01-01', pageNum: '1', pageSize: '40' },
    },
    {
      rule: 'tenant chooser: a blank name is still sent, empty',
      call: (c: BuildContext) => new QualityAgreementPathApi(c).getCompanyList('   ', 1),
      query: { pageNum: '1', pageSize: '40', tennatName: '' },
    },
    {
      rule: 'signing list in audit mode; empty texts are sent',
      // The empty texts stay in the query, in contrast to the agreement lists, and the audit flag
      // appears as the text 'true'.
      call: (c: BuildContext) =>
        new DataTransimissionApi(c).getSignatureData('', '', '', '', '', '', true, 1, 10),
      query: {
        nickName: '',
        receiveCompanyName: '',
        receiveCompanyItemName: '',
        signatureStatus: '',
        startDate: '',
        endDate: '',
        pageNum: '1',
        pageSize: '10',
        isChecking: 'true',
      },
    },
    {
      rule: 'receive box in audit mode',
      call: (c: BuildContext) =>
        new ExchangeRecordApi(c).getReceiveBoxList('', '', '', '', '', '', true, 1, 10),
      query: {
        sendTenantName: '',
        receiveStatus: '',
        dateStart: '',
        dateEnd: '',
        sender: '',
        receiveCompanyItemName: '',
        pageNum: '1',
        pageSize: '10',
        isChecking: 'true',
      },
    },
    {
      rule: 'own consignors: the paging keys override the map',
      // The map brings its own pageSize of 99, which must lose against the fixed 10, while its
      // empty name is sent.
      call: (c: BuildContext) => new ConsignorApi(c).getTenantCommissionList({ pageSize: 99, name: '' }, 3),
      query: { pageSize: '10', name: '', pageNum: '3' },
    },
  ])('$rule', async ({ call, query }) => {
    // The path of the incoming request selects the sample; unknown paths fall back to an envelope
    // without data.
    replyTo = (s) => ({ body: readable[s.path] ?? ok() });
    expect((await sentBy(call)).query).toEqual(query);
  });

  it.each([
    [
      'CompanyBasicAPI',
      (c: BuildContext) => new CompanyBasicAPI(c).addLisense('p1', '2025-01-01', ['a'], '', 'T'),
    ],
    ['ProductAPI', (c: BuildContext) => new ProductAPI(c).addLisense('i1', '2025-01-01', ['a'], '', 'T')],
    [
      'CompanyBasicAPI edit',
      (c: BuildContext) =>
        new CompanyBasicAPI(c).editCommissionLicenseFile('k1', 'f1', '2025-01-01', 'n', 'a', '', '0'),
    ],
  ])('%s: an empty licence type id is left out of the body', async (_, call) => {
    // Tests for the key itself, since an empty licenseTypeId in the body would be a different
    // request from one without it.
    expect((await sentBy(call)).body).not.toHaveProperty('licenseTypeId');
  });

  // The method writes into the caller's own object. A page that keeps its filter map will find the
  // paging keys in it afterwards, and this test makes that visible.
  it('the own consignor filter map receives the paging keys', async () => {
    const filter: JsonObject = { name: 'x' };
    await new ConsignorApi(ctx).getTenantCommissionList(filter, 4);
    // The values are numbers here; they become text only when the query is written.
    expect(filter).toEqual({ name: 'x', pageNum: 4, pageSize: 10 });
  });
});

// Compares the written form of a query or address, where differences in separators, order and
// encoding remain visible that a parsed query would hide.
describe('query text', () => {
  it('writes a null map value as a bare key', async () => {
    const sent = await sentBy((c) =>
      new ConsignorApi(c).getTenantCommissionList({ name: null, phone: '' }, 1),
    );
    // Null gives the key without "=", while the empty text gives "phone=". The paging keys come
    // last because the method adds them after the caller's entries.
    expect(sent.search).toBe('name&phone=&pageNum=1&pageSize=10');
  });

  it('joins the signing list query to the "?" of its path with "&"', async () => {
    replyTo = () => ({ body: page(SignatureData) });
    const sent = await sentBy((c) =>
      new DataTransimissionApi(c).getSignatureData('n', '', '', '', '', '', false, 1, 10),
    );
    // The path already ends in "?", so the query is appended with "&" and the address contains
    // "?&". The pattern fixes this form together with the first key.
    expect(sent.url).toMatch(/^\/api\/edi\/signature\/list\?&nickName=n&/);
  });

  // Two methods share one path but treat empty values differently. The first call keeps all three
  // keys although they are empty; the second leaves out the empty tenantCommissionIds entirely and
  // keeps the commas between the file ids.
  it('writes the own licence-file query into the path in its order', async () => {
    replyTo = () => ({ body: page(TenantLicenseFileData) });
    await new DataTransimissionApi(ctx).getTenantLicenseFile('');
    // The reply is changed between the calls because the first method builds a record from the
    // body, while the second only needs a list.
    replyTo = () => ({ body: ok([]) });
    await new DataTransimissionApi(ctx).getTenantLicenseFileListData('c1', 'f1,f2', '');
    expect(log.map((s) => s.url)).toEqual([
      '/api/edi/getTenantLicenseFileList?companyBasicId=&companyFileIds=&tenantCommissionIds=',
      '/api/edi/getTenantLicenseFileList?companyBasicId=c1&companyFileIds=f1,f2',
    ]);
  });

  it('carries a rejection reason whole, whatever it holds', async () => {
    // Holds the characters that have a meaning in a query, namely space, "&", "=", "#", "+" and a
    // ready-made "%20". The value must be encoded exactly once to come back the same; otherwise it
    // would be cut off, split or altered.
    const reason = 'a b&rejectReason=x#y+z%20';
    const sent = await sentBy((c) => new ExchangeRecordApi(c).getReject('b1', reason));
    expect(sent.query).toEqual({ rejectReason: reason });
  });
});

// An id with a slash, question mark or hash must stay within its place in the address instead of
// starting a new segment, a query or a fragment.
describe('values in paths are percent-encoded', () => {
  it.each([
    {
      // The leading space is kept and encoded as %20, so the name is checked exactly as typed.
      call: (c: BuildContext) => new RegisterApi(c).checkFieldUnique(' a b/?#', FieldType.companyName),
      url: '/api/system/tenant/auditSuccessTenant/%20a%20b%2F%3F%23',
    },
    {
      // Encoding the slash turns "../x" into the single harmless-looking segment "..%2Fx", so the
      // path still has the shape the method intended.
      call: (c: BuildContext) => new CompanyBasicAPI(c).getCompanyInfo('../x'),
      url: '/api/system/companyBasic/..%2Fx',
    },
    {
      // The comma between the ids remains, since it separates the list, while the hash inside the
      // second id becomes %23.
      call: (c: BuildContext) => new ProductAPI(c).delLisense('i/1', 'f1,f#2'),
      url: '/api/system/pfItemLicenseFile/i%2F1/f1,f%232',
    },
    {
      call: (c: BuildContext) => new ExchangeRecordApi(c).withdraw('b?1'),
      url: '/api/system/sendBox/withdraw/b%3F1',
    },
    {
      // The same rule applies to a query written into the path: "c&1" becomes "c%261", which keeps
      // it from starting a new parameter.
      call: (c: BuildContext) =>
        new DataTransimissionApi(c).getTenantLicenseFileListData('c&1', 'f1,f2', 'k=1#'),
      url: '/api/edi/getTenantLicenseFileList?companyBasicId=c%261&companyFileIds=f1,f2&tenantCommissionIds=k%3D1%23',
    },
  ])('$url', async ({ call, url }) => {
    // An empty list is enough for each of these methods, including the one that looks into "data".
    replyTo = () => ({ body: ok([]) });
    expect((await sentBy(call)).url).toBe(url);
  });

  // Dots are not changed by percent-encoding, so ".." cannot be made into an ordinary segment. The
  // method rejects instead, and the empty log shows that nothing was sent.
  it('refuses an id that would climb the path, without a request', async () => {
    await expect(new ProductAPI(ctx).delProduct('..')).rejects.toThrow();
    expect(log).toHaveLength(0);
  });

  // Unlike delProduct, the form check must not throw. It answers as if the server could not be
  // reached: false for a company name, true for a user name.
  it.each([
    [FieldType.companyName, false],
    [FieldType.userName, true],
  ])('a uniqueness value of ".." gives the default of field %s without a request', async (type, fallback) => {
    expect(await new RegisterApi(ctx).checkFieldUnique('..', type)).toBe(fallback);
    expect(log).toHaveLength(0);
  });
});

describe('token-free calls', () => {
  // These purposes occur without a logged-in user, so neither token nor context may be attached.
  it.each(['LOGIN', 'REGISTER', 'FORGOT_PASSWORD', 'USER_APPLY'])(
    'an SMS code of type %s goes without token and context',
    async (type) => {
      const sent = await sentBy((c) => new SmsApi(c).sendSms('13800000000', type));
      expect(sent.authorization).toBeUndefined();
      expect(sent.context).toBeUndefined();
    },
  );

  // Changing the phone happens inside a session. This one type therefore sends the token, and
  // treating all codes alike would break it.
  it('an SMS code for changing the administrator phone goes with the stored token', async () => {
    const sent = await sentBy((c) => new SmsApi(c).sendSms('13800000000', 'REGISTER_MODIFY_PHONE_NUMBER'));
    expect(sent.authorization).toBe(TOKEN);
    expect(sent.context).toBe(ctx);
  });
});

describe('signing paths', () => {
  // An empty password is not encrypted; the address simply ends after the slash. Both signing
  // methods have to agree on this.
  it.each([
    [(c: BuildContext) => new SignatrureApi(c).fileSignature('', 'SC1'), '/api/edi/signature/fileSignature/'],
    [
      (c: BuildContext) => new SignatrureApi(c).fileSignaturewithSeal('', 'SC1', [], []),
      '/api/app/edi/fileSignature/',
    ],
  ])('an empty password leaves the path ending in "/" (%#)', async (call, url) => {
    // The address is compared as text so that the trailing slash counts.
    expect((await sentBy(call)).url).toBe(url);
  });
});

describe('picture upload', () => {
  // Reads a file's content back as bytes. FileReader reports through an event, so the handler is
  // set before reading starts and the result is passed on as a promise.
  const bytesOf = (file: Blob) =>
    new Promise<Uint8Array>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
      reader.readAsArrayBuffer(file);
    });

  // Puts Math.random and Date.now back; otherwise later tests would run with a fixed number and a
  // stopped clock.
  afterEach(() => vi.restoreAllMocks());

  it('sends the bytes as the one field "file", named random number, epoch milliseconds, ".png"', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.42);
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const sent = await sentBy((c) => new UploadApi(c).uploadFile(new Uint8Array([1, 2, 3])));
    const body = sent.body as Record<string, File>;
    expect(Object.keys(body)).toEqual(['file']);
    // The name joins two numbers without a separator: 0.42 gives 4200, followed by the time
    // 1700000000123, then ".png".
    expect(body.file.name).toBe('42001700000000123.png');
    // The bytes are spread into a plain array to compare them with a literal; the content must
    // arrive unchanged.
    expect([...(await bytesOf(body.file))]).toEqual([1, 2, 3]);
  });

  // A JPEG picture also gets the ending ".png", because the name does not depend on the content.
  // The pattern allows one to four digits for the random part, as small numbers are not padded,
  // and thirteen for the time.
  it('names every upload by the pattern, whatever the picture', async () => {
    await new UploadApi(ctx).uploadFile(new Blob(['jpeg'], { type: 'image/jpeg' }));
    expect((log[0].body as Record<string, File>).file.name).toMatch(/^\d{1,4}\d{13}\.png$/);
  });
});

describe('licence-file batch and edit bodies', () => {
  // Eleven files are the smallest round case that passes from the padded numbers 01 to 09 to the
  // natural two digits of 10 and 11.
  const paths = Array.from({ length: 11 }, (_, i) => `p${i + 1}.png`);
  // The methods that build a batch body are run through the same tests, since they must name files
  // alike. The type name has spaces around it, so the expected names also prove the trimming.
  const callers = [
    [
      'CompanyBasicAPI.addLisense',
      (c: BuildContext, d: string) => new CompanyBasicAPI(c).addLisense('o', d, paths, 't', ' 营业执照 '),
    ],
    [
      'CompanyBasicAPI.addCommissionLicenseFile',
      (c: BuildContext, d: string) =>
        new CompanyBasicAPI(c).addCommissionLicenseFile('o', d, paths, 't', ' 营业执照 '),
    ],
    [
      'ProductAPI.addLisense',
      (c: BuildContext, d: string) => new ProductAPI(c).addLisense('o', d, paths, 't', ' 营业执照 '),
    ],
  ] as const;

  it.each(callers)('%s numbers its files 01 to 09, then 10 and 11', async (_, call) => {
    const sent = await sentBy((c) => call(c, '2025-03-04'));
    const body = sent.body as { expiredDate: string; fileList: { fileName: string; filePath: string }[] };
    expect(body.expiredDate).toBe('2025-03-04');
    // The counter starts at 01 for the first path. Without padding, the names of files 1 and 10
    // would no longer sort in upload order.
    expect(body.fileList.map((f) => f.fileName)).toEqual(
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11'].map((n) => `营业执照_20250304_${n}`),
    );
    // The paths must keep their order, because a file's number is tied to its place in the list.
    expect(body.fileList.map((f) => f.filePath)).toEqual(paths);
  });

  // The wording for an unlimited licence is replaced twice, by different values: the date field
  // gets 9999-12-31, but the file name gets 99999999 and not 99991231.
  it.each(callers)('%s sends "长期有效" as 9999-12-31 and names with 99999999', async (_, call) => {
    const body = (await sentBy((c) => call(c, '长期有效'))).body as {
      expiredDate: string;
      fileList: { fileName: string }[];
    };
    expect(body.expiredDate).toBe('9999-12-31');
    // Index 10 is the eleventh file, so the name must end in 11.
    expect(body.fileList[10].fileName).toBe('营业执照_99999999_11');
  });

  // A type name of one space is trimmed to nothing, and the first underscore stays: the name
  // starts with "_". Date and number thus keep their positions in the name.
  it('keeps the separators when the type name is empty', async () => {
    const body = (await sentBy((c) => new ProductAPI(c).addLisense('o', '2025-03-04', ['a'], 't', ' '))).body;
    expect(body).toMatchObject({ fileList: [{ fileName: '_20250304_01' }] });
  });

  // Each case passes the name " n ". The partner methods trim it to "n", while the product method
  // sends it with its spaces; the last column records which.
  it.each([
    [
      'CompanyBasicAPI.editLisense',
      (c: BuildContext) => new CompanyBasicAPI(c).editLisense('o', 'f', '长期有效', ' n ', 'a', 't', '0'),
      'n',
    ],
    [
      'CompanyBasicAPI.editCommissionLicenseFile',
      (c: BuildContext) =>
        new CompanyBasicAPI(c).editCommissionLicenseFile('o', 'f', '长期有效', ' n ', 'a', 't', '0'),
      'n',
    ],
    [
      'ProductAPI.editLisense',
      (c: BuildContext) => new ProductAPI(c).editLisense('o', 'f', '长期有效', ' n ', 'a', 't', '0'),
      ' n ',
    ],
  ])('%s: file name', async (_, call, fileName) => {
    // Editing translates the wording for an unlimited licence in the same way as adding does.
    expect((await sentBy(call)).body).toMatchObject({ expiredDate: '9999-12-31', fileName });
  });
});

// The method combines two answers into one object. The tests fix that the requests run one after
// the other and that a failure of either leaves no partial result.
describe('getGroupData', () => {
  const commissions = page(TenantCompanyCommissionData);
  const licenseTypes = page(LicenseTypesData);
  const byPath = (s: Sent) => (s.path.endsWith('getLicenseTypes') ? licenseTypes : commissions);

  // Holding the first answer back is what proves the order: if both requests were started
  // together, the second would already be in the log before the release.
  it('asks for the licence types only after the consignors have come back', async () => {
    // Assigned inside the promise below, which the compiler cannot follow; the exclamation mark
    // states that it is set before use. It is set once the first request has arrived.
    let release!: () => void;
    replyTo = (s) =>
      s.path.endsWith('getLicenseTypes')
        ? { body: licenseTypes }
        : new Promise<Reply>((resolve) => (release = () => resolve({ body: commissions })));
    const pending = new DataTransimissionApi(ctx).getGroupData();
    // Gives the method time to send everything it can send without the first answer; the log is
    // meaningful only after that.
    await flush();
    expect(log.map((s) => s.path)).toEqual(['/api/edi/getTenantCompanyCommissionList']);
    release();
    const shareData = await pending;
    expect(log.map((s) => s.path)).toEqual([
      '/api/edi/getTenantCompanyCommissionList',
      '/api/app/edi/getLicenseTypes',
    ]);
    // The table row compares only the content, so the class of the combined object is checked
    // here.
    expect(shareData).toBeInstanceOf(EnterPriseShareData);
    expect(asJson(shareData.commissions)).toEqual(commissions);
    expect(asJson(shareData.licenseTypes)).toEqual(licenseTypes);
  });

  // A status of 500 rejects the first request. One entry in the log shows that the second was not
  // tried.
  it('fails as a whole when the first request fails, without the second', async () => {
    replyTo = () => ({ status: 500, body: { msg: 'x' } });
    await expect(new DataTransimissionApi(ctx).getGroupData()).rejects.toBeInstanceOf(AxiosError);
    expect(log).toHaveLength(1);
  });

  it('fails as a whole when the second request fails', async () => {
    // The first request is answered normally and the second finds no server, so the failure falls
    // after half of the data has been read.
    replyTo = (s) => (s.path.endsWith('getLicenseTypes') ? 'network' : { body: byPath(s) });
    await expect(new DataTransimissionApi(ctx).getGroupData()).rejects.toBeInstanceOf(AxiosError);
    expect(log).toHaveLength(2);
  });

  it('fails when an answer cannot be read as its record', async () => {
    // The request itself succeeds, but an envelope with null data is no valid licence type list.
    // The error must name the record, which tells this case from a transport failure.
    replyTo = (s) => ({ body: s.path.endsWith('getLicenseTypes') ? ok() : commissions });
    await expect(new DataTransimissionApi(ctx).getGroupData()).rejects.toThrow(/LicenseTypesData/);
  });
});

// Covers incomplete recognition. A single unread label is accepted silently, while an answer
// without any recognition result makes the user upload again.
describe('picture recognition', () => {
  it('leaves out a field whose label was not read, without a toast', async () => {
    replyTo = () => ({ body: ok({ words_result: { 姓名: { words: '张三' } } }) });
    // toEqual treats a key holding undefined like a missing one, so this passes whether the number
    // is absent or undefined.
    expect(await new UploadApi(ctx).getIdCard(picture)).toEqual({ name: '张三', imgUrl: picture });
    expect(toasts).toEqual([]);
  });

  // A missing words_result and missing data must look the same to the caller, and the message has
  // to fit the document: identity card or licence.
  it.each([
    [
      'identity card without words_result',
      (c: BuildContext) => new UploadApi(c).getIdCard(picture),
      ok({}),
      '请上传完整、清晰的身份证',
    ],
    [
      'identity card without data',
      (c: BuildContext) => new UploadApi(c).getIdCard(picture),
      ok(null),
      '请上传完整、清晰的身份证',
    ],
    [
      'licence without words_result',
      (c: BuildContext) => new UploadApi(c).getLicense(picture),
      ok({}),
      '请上传完整、清晰的营业证照',
    ],
    [
      'licence without data',
      (c: BuildContext) => new UploadApi(c).getLicense(picture),
      { code: 200, msg: 'm' },
      '请上传完整、清晰的营业证照',
    ],
  ])('%s: toast and only the address', async (_, call, body, toast) => {
    replyTo = () => ({ body });
    const result = await call(ctx);
    // The keys are compared, which is stricter than toEqual: a field that is present but undefined
    // would fail here.
    expect(Object.keys(result)).toEqual(['imgUrl']);
    expect(result.imgUrl).toBe(picture);
    // Comparing the whole list also makes sure that the message appears once.
    expect(toasts).toEqual([toast]);
  });
});

// The meaning of the flag differs by field, and so does the value given without an answer: false
// for the company name and true for the other two, each being the value that lets the form
// continue.
describe('RegisterApi.checkFieldUnique', () => {
  // Each entry holds the field's name, its type, the path for the value "x" and the default.
  const fields = [
    ['companyName', FieldType.companyName, '/api/system/tenant/auditSuccessTenant/x', false],
    ['userName', FieldType.userName, '/api/checkUsernameUnique/x', true],
    ['phoneNumber', FieldType.phoneNumber, '/api/checkPhoneNumberUnique/x', true],
  ] as const;

  it.each(fields)('%s: checks at its path and returns the flag', async (_, type, path) => {
    replyTo = () => ({ body: ok(true) });
    // For the company name, true differs from the default and so proves that the answer was used;
    // for the other fields the path in the log shows that the server was asked.
    expect(await new RegisterApi(ctx).checkFieldUnique('x', type)).toBe(true);
    expect(log.map((s) => s.url)).toEqual([path]);
  });

  // Four ways of having no usable flag must all end in the default: null data, no data key, a
  // failing status and an unreachable server. None of them may throw, since a form waits for the
  // result.
  it.each(fields)(
    '%s: without data, on a failing status and unreachable gives its default',
    async (_, type, _p, fallback) => {
      const api = new RegisterApi(ctx);
      for (const reply of [
        { body: ok(null) },
        { body: { code: 200, msg: 'm' } },
        { status: 500 },
        'network',
      ] as const) {
        // The loop's own constant is captured, so each round answers with its own reply.
        replyTo = () => reply;
        // The type stays the same through the loop, so a failure points to the kind of reply and
        // not to the field.
        expect(await api.checkFieldUnique('x', type)).toBe(fallback);
      }
    },
  );
});

// Checks where the session's user is stored: in the page's user model when there is a context,
// otherwise in the profile, and only for an experienced tenant.
describe('LoginApi', () => {
  // The profile outlives a test and is not touched by the general reset, so the user stored in it
  // is removed here.
  afterEach(() => {
    Global.profile.userData = undefined;
  });

  it('puts an experienced tenant user into the user holder', async () => {
    replyTo = () => ({ body: ok(sampleJson(UserData, { tenantStatus: 'EXPERIENCED' })) });
    const userData = await new LoginApi(ctx).getUserInfo();
    expect(userData?.tenantStatus).toBe('EXPERIENCED');
    // The stored user must be the returned object itself, so later changes to one are seen in the
    // other.
    expect(holder.userData).toBe(userData);
  });

  // Without a context there is no user model to write to. The service writes through profileStore
  // while the test reads Global, so this also requires both to lead to the same profile.
  it('puts it into the profile when called without a page', async () => {
    replyTo = () => ({ body: ok(sampleJson(UserData, { tenantStatus: 'EXPERIENCED' })) });
    const userData = await new LoginApi().getUserInfo();
    expect(Global.profile.userData).toBe(userData);
  });

  it('leaves the holder alone for any other tenant status', async () => {
    replyTo = () => ({ body: ok(sampleJson(UserData, { tenantStatus: 'SUBMITTED' })) });
    await new LoginApi(ctx).getUserInfo();
    // Checks that the key is missing, which also excludes a write of undefined.
    expect(holder).not.toHaveProperty('userData');
  });

  // The default reply succeeds but holds no user. The method must stop before building a record,
  // which would fail on missing data.
  it('returns nothing when the answer holds no user', async () => {
    expect(await new LoginApi(ctx).getUserInfo()).toBeUndefined();
    expect(holder).not.toHaveProperty('userData');
  });

  // The request fails after logout has already returned. If the method did not catch that failure,
  // it would surface as an unhandled rejection; the flush gives it time to do so within this test.
  it('logs out quietly while the server is unreachable', async () => {
    replyTo = () => 'network';
    expect(new LoginApi(ctx).logout()).toBeUndefined();
    await flush();
    expect(log.map((s) => s.path)).toEqual(['/api/logout']);
  });
});
