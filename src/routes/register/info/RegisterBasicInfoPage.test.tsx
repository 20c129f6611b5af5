/*
 * Runs the registration step's page against an in-process test server, from an empty or a saved
 * tenant through to the request that submits it. Before each test the server gets canned answers
 * for the tenant, upload, address, recognition and submit calls, while the device capture, toasts,
 * build context and region picker are replaced by mocks. The helpers then act through labels and
 * buttons as a user would, and flush pending timers and promises before anything is asserted. The
 * answers and mocks are shared by the whole module, so a test that needs another one sets it
 * before the action that uses it. The last group repeats loading and sending with each kind of
 * server fault.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LicenseUpload } from '../../../common/channel/LicenseUpload';
import { RegisteTenant } from '../../../models';
import { sampleJson } from '../../../models/testSamples';
import { showToast } from '../../../platform/toast';
import { CommonUIKit } from '../../../widgets/CommonUIKit';
import type { LocationResult } from '../../../widgets/LocationShareData';
import { Request } from '../../../api/Request';
import { Global } from '../../../common/Global';
import { Loading } from '../../../platform/loading';
import {
  consoleText,
  recordingContext,
  signIn,
  spyConsole,
  startTestServer,
  type FaultKind,
  type RecordingContext,
  type TestServer,
} from '../../../testing';
import { RegisterBasicInfoPage } from './RegisterBasicInfoPage';

/**
 * Mock factories are moved above ordinary declarations, so the object they close over has to be
 * hoisted too. The hook reads the context from it at each call, which lets every test put in a
 * fresh one before rendering.
 */
const holder = vi.hoisted(() => ({ context: undefined as unknown }));
vi.mock('../../../platform/context', () => ({ useBuildContext: () => holder.context }));
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../../common/channel/LicenseUpload', () => ({
  LicenseUpload: { userRegister: vi.fn(), userUploadIdCard: vi.fn() },
}));

/**
 * Upload answers with this stored path and the address call answers with the URL below. They
 * differ on purpose: recognition must receive the URL, while the submitted fileUrl must be the
 * path.
 */
const LICENCE_PATH = 'upload/2026/01/05/licence-copy.png';
const LICENCE_URL = `http://127.0.0.1:4010/files/${LICENCE_PATH}`;
const HAIDIAN: LocationResult = {
  provinceId: '110000',
  provinceName: '北京市',
  cityId: '110100',
  cityName: '北京市',
  areaId: '110108',
  areaName: '海淀区',
};
/**
 * Recognition result for four of the form's inputs. It holds no region, so after an upload the
 * region is the one required field still empty.
 */
const licenceWords = {
  words_result: {
    社会信用代码: { words: '91110108MA04XY5R2K' },
    单位名称: { words: '新元医药科技有限公司' },
    地址: { words: '北京市海淀区中关村示例大街66号' },
    法人: { words: '周新' },
  },
};

const okBody = (data: unknown, msg = '操作成功') => ({ code: 200, msg, data });

let server: TestServer;
let page: RecordingContext;
let onSubmitted: ReturnType<typeof vi.fn<(owner: string) => void>>;
let picker: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  await import('../../../api/interceptors');
  Request.init();
  server = await startTestServer();
});
afterAll(() => server.close());

// Every test starts as a new registration with working answers. Tests for a resumed, refused or
// unreadable step override single answers afterwards.
beforeEach(async () => {
  await server.reset();
  // The new account's session; the wizard runs without a profile user.
  await signIn('newcomer');
  Global.profile.userData = undefined;
  await server.forget();
  page = recordingContext();
  // Must be set before the page renders, because the mocked hook hands out whatever the holder
  // contains at that moment. The picker assertions compare against this same object.
  holder.context = page.context;
  // What the seeded data cannot give: a new tenant, the picture's recognition and a saved step.
  await server.answer('/api/system/tenant/getTenant', okBody(null));
  await server.answer('/api/app/upload/uploadFile', okBody(LICENCE_PATH));
  await server.answer('/api/app/upload/getUrl', okBody(LICENCE_URL));
  await server.answer('/api/sys/upload/getLicense', okBody(licenceWords));
  // The answer carries no data, which is enough because the page only looks at whether the call
  // succeeded.
  await server.answer('/api/system/tenant/completeTenant', { code: 200, msg: '操作成功' });
  onSubmitted = vi.fn<(owner: string) => void>();
  // The toast mock lives as long as the module. Without clearing it, the exact call lists asserted
  // below would include messages from earlier tests.
  vi.mocked(showToast).mockClear();
  // Reset as well as set again, since the group with captures that are no picture replaces the
  // resolved value and that would otherwise stay for later tests.
  vi.mocked(LicenseUpload.userRegister)
    .mockReset()
    .mockResolvedValue({ uint8List: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]) });
  // By default the picker answers with a full region down to the district. Tests queue a single
  // other result with mockResolvedValueOnce, after which this default applies again.
  picker = vi.spyOn(CommonUIKit, 'showLocationPicker').mockResolvedValue(HAIDIAN);
  // Code that calls the global fetch gets a rejected promise here instead of reaching a real
  // network.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new Error('offline'))),
  );

  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  picker.mockRestore();
});

// The page's calls run through the in-process stand-in, multipart bodies a few timer turns each.
const flush = async () => {
  // Each round waits for one zero-delay timer inside act, so promise callbacks run and React
  // applies their state updates. A longer chain of calls in the page may need more rounds, or
  // assertions will read the screen too early.
  for (let i = 0; i < 12; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement | HTMLTextAreaElement;
/**
 * Sends one change event with the complete new value, not single keystrokes. Input formatters
 * therefore see it like a paste, unless the test supplies the growing text step by step.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};
/**
 * The attribute sits on the wrapper around the form and is left out of the DOM while the form is
 * enabled, so its mere presence means locked.
 */
const locked = () => field('企业名称').closest('[data-locked]') !== null;
/**
 * Rows are found by document order: the type comes first and the region second. Both are functions
 * so that each use queries the current DOM, and another chooser placed before them would shift the
 * indexes.
 */
const typeRow = () => document.querySelectorAll('.nf-choose')[0];
const regionRow = () => document.querySelectorAll('.nf-choose')[1];
/**
 * Uses the query variant, so a form without errors gives an empty list instead of throwing.
 */
const errors = () => screen.queryAllByRole('alert').map((e) => e.textContent);

async function renderPage(isResume: boolean) {
  render(<RegisterBasicInfoPage isResume={isResume} onSubmitted={onSubmitted} />);
  await flush();
}

async function chooseType(label: string) {
  fireEvent.click(typeRow());
  await flush();
  // If more than one sheet of that name is in the document, the last one is taken as the one just
  // opened.
  const sheet = screen.getAllByRole('listbox', { name: '企业类别' }).at(-1)!;
  fireEvent.click(within(sheet).getByRole('option', { name: label }));
  await flush();
}

/**
 * One press leads to capture, upload, address lookup and recognition in turn. The second flush
 * doubles the 12 rounds of the first to let that chain finish.
 */
async function uploadLicence() {
  await tap('去上传');
  await flush();
}

describe('RegisterBasicInfoPage', () => {
  it('keeps a new registration locked until the licence is in, then fills the recognised fields', async () => {
    await renderPage(false);
    expect(locked()).toBe(true);

    await uploadLicence();
    expect(locked()).toBe(false);
    // The words recognised as 社会信用代码 end up here, and the other three entries fill name, address
    // and legal representative in the same way.
    expect(field('营业执照号').value).toBe('91110108MA04XY5R2K');
    expect(field('企业名称').value).toBe('新元医药科技有限公司');
    expect(field('地址').value).toBe('北京市海淀区中关村示例大街66号');
    expect(field('法人代表/经营者/投资者').value).toBe('周新');
    // The recognition sent the display address, not the stored path.
    expect((await server.requests('/api/sys/upload/getLicense', 'POST'))[0].body).toMatchObject({
      fields: { url: LICENCE_URL },
    });
    // The one thing still missing shows at once.
    expect(errors()).toEqual(['请选择归属地']);
    expect(screen.getByText('重新上传')).toBeInTheDocument();
  });

  it('sends the texts as typed and hands the legal representative on', async () => {
    await renderPage(false);
    await uploadLicence();
    await chooseType('批发公司');
    fireEvent.click(regionRow());
    await flush();
    // Nothing has been chosen yet, so the picker opens at the default start code and not at a code
    // from the page's region.
    expect(picker).toHaveBeenCalledWith(page.context, '110000');
    // The trailing space is the point of this input: it has to survive both in the request and in
    // the value given to onSubmitted.
    type('法人代表/经营者/投资者', '周新 ');
    await tap('下一步');

    const [sent] = await server.requests('/api/system/tenant/completeTenant', 'POST');
    // toEqual compares the whole body, so an additional key would fail too. 批发公司 is the second
    // type, index 1 in the page, and is sent as type2. Of the region only the three codes go out,
    // not the names.
    expect(sent.body).toEqual({
      registerTenantType: 'type2',
      code: '91110108MA04XY5R2K',
      tenantName: '新元医药科技有限公司',
      provinceCode: '110000',
      cityCode: '110100',
      districtCode: '110108',
      address: '北京市海淀区中关村示例大街66号',
      companyType: 'TYPE1',
      fileUrl: LICENCE_PATH,
      owner: '周新 ',
    });
    expect(onSubmitted).toHaveBeenCalledWith('周新 ');
    // The session was asked first.
    const paths = await server.paths();
    expect(paths.indexOf('/api/getInfo')).toBeLessThan(paths.indexOf('/api/system/tenant/completeTenant'));
  });

  it('asks for the type before the licence, and for the licence before the form', async () => {
    await renderPage(false);
    // Neither type nor licence is present, and the last toast names the type because that check
    // comes first. Once a type is chosen, the same button gets as far as the licence.
    await tap('下一步');
    expect(showToast).toHaveBeenLastCalledWith('请选择企业(机构)类别');
    await chooseType('生产企业');
    await tap('下一步');
    expect(showToast).toHaveBeenLastCalledWith('请上传证照!');
    expect(await server.requests('/api/system/tenant/completeTenant', 'POST')).toEqual([]);
  });

  it('stays on the step when the server refuses the data or the session is gone', async () => {
    await renderPage(false);
    await uploadLicence();
    await chooseType('生产企业');
    fireEvent.click(regionRow());
    await flush();
    // A session answer without a user ends the submission before the tenant call. It applies to
    // one request only, so the second press gets the usual session again and can run into the
    // refused tenant data.
    await server.answer('/api/getInfo', okBody(null), { times: 1 });
    await tap('下一步');
    expect(await server.requests('/api/system/tenant/completeTenant', 'POST')).toEqual([]);
    await server.answer('/api/system/tenant/completeTenant', { code: 500, msg: '归属地不正确' });
    await tap('下一步');
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('keeps only the leading letters and digits of a pasted licence number, in upper case', async () => {
    await renderPage(false);
    await uploadLicence();
    // The field still holds the recognised number, so it is emptied first and the next change
    // counts as a paste into an empty field.
    type('营业执照号', '');
    type('营业执照号', 'ab12-cd');
    expect(field('营业执照号').value).toBe('AB12');
    // Typed one by one, only the hyphen is refused.
    type('营业执照号', '');
    // At 'ab12-' the hyphen is dropped and AB12 stays. The following 'ab12c' has no hyphen, so
    // input goes on and ends at AB12CD.
    for (const text of ['a', 'ab', 'ab1', 'ab12', 'ab12-', 'ab12c', 'ab12cd']) type('营业执照号', text);
    expect(field('营业执照号').value).toBe('AB12CD');
  });

  it('accepts any number for a non-profit medical institution and 18 characters for the others', async () => {
    // Without recognised words the number field stays empty, and the test can supply its own.
    await server.answer('/api/sys/upload/getLicense', okBody({}));
    await renderPage(false);
    await uploadLicence();
    expect(showToast).toHaveBeenCalledWith('请上传完整、清晰的营业证照');
    await chooseType('生产企业');
    // Six characters fail the 18-character rule of an ordinary enterprise. The message appears on
    // blur, not while typing.
    type('营业执照号', 'PDY123');
    fireEvent.blur(field('营业执照号'));
    await flush();
    expect(errors()).toContain('请输入18位统一社会信用代码');

    await chooseType('非营利性医疗机构');
    // getByLabelText throws when the label is missing, so this line proves that the type change
    // renamed the field.
    expect(screen.getByLabelText('医疗机构执业许可证号')).toBe(field('医疗机构执业许可证号'));
    // The region is still empty, so the form has other errors. Only the two messages about the
    // number must be absent.
    await tap('下一步');
    expect(errors()).not.toContain('请输入18位统一社会信用代码');
    expect(errors()).not.toContain('请输入医疗机构执业许可证号');
  });

  it('marks an enterprise name that an audited tenant has', async () => {
    // The name is the last segment of the request path, and true means that an audited tenant
    // already uses it.
    await server.answer('/api/system/tenant/auditSuccessTenant/康维欧', okBody(true));
    await renderPage(false);
    await uploadLicence();
    type('企业名称', '康维欧');
    fireEvent.blur(field('企业名称'));
    await flush();
    expect(errors()).toContain('企业名称已存在');
  });

  it('resumes a saved tenant with its type, region and licence', async () => {
    // sampleJson supplies a complete record and the listed values replace its own. type4 has to
    // come back as the fourth entry of the type list.
    await server.answer(
      '/api/system/tenant/getTenant',
      okBody(
        sampleJson(RegisteTenant, {
          registerTenantType: 'type4',
          code: '91110108MA04XY5R2K',
          tenantName: '新元医药科技有限公司',
          address: '示例大街66号',
          owner: '周新',
          districtCode: '110108',
          fileUrl: LICENCE_PATH,
        }),
      ),
    );
    // Both cities and districts are keyed by their parent's code: 110000 leads to 110100, and
    // 110100 leads to 110108. The saved tenant has just the district code, so the names shown must
    // be found through this table.
    await server.answer(
      '/api/system/area/selectProvinceAreaDataInfo',
      okBody({
        provincesData: { '110000': '北京市' },
        citiesData: {
          '110000': { '110100': { name: '北京市' } },
          '110100': { '110108': { name: '海淀区' } },
        },
      }),
    );
    await renderPage(true);
    await flush();
    expect(typeRow()).toHaveTextContent('零售企业（门店/单体店/加盟店等）');
    expect(regionRow()).toHaveTextContent('北京市北京市海淀区');
    expect(screen.getByText('重新上传')).toBeInTheDocument();
    expect(locked()).toBe(false);

    fireEvent.click(regionRow());
    await flush();
    // With a region known, the picker opens at its district and no longer at the default.
    expect(picker).toHaveBeenLastCalledWith(page.context, '110108');
    await tap('下一步');
    expect((await server.requests('/api/system/tenant/completeTenant', 'POST'))[0].body).toMatchObject({
      registerTenantType: 'type4',
      districtCode: '110108',
      fileUrl: LICENCE_PATH,
    });
  });

  it('survives a saved tenant without type or licence, and locks the form then', async () => {
    await server.answer(
      '/api/system/tenant/getTenant',
      okBody(sampleJson(RegisteTenant, { registerTenantType: '', fileUrl: '', districtCode: '' })),
    );
    await renderPage(true);
    expect(typeRow()).toHaveTextContent('请选择企业类别');
    expect(locked()).toBe(true);
    // An empty fileUrl ends the restore before the address is requested, and without a path the
    // form is locked even though the page was opened to resume.
    expect(await server.requests('/api/app/upload/getUrl', 'GET')).toEqual([]);
  });

  it('does not take a region without a district, and a cancelled picker changes nothing', async () => {
    await renderPage(false);
    await uploadLicence();
    await chooseType('生产企业');
    // A city without districts: the result has no areaId, so the page must refuse it and keep the
    // row empty.
    picker.mockResolvedValueOnce({
      provinceId: '440000',
      provinceName: '广东省',
      cityId: '441900',
      cityName: '东莞市',
    });
    fireEvent.click(regionRow());
    await flush();
    expect(showToast).toHaveBeenLastCalledWith('请选择到区县一级的归属地');
    expect(regionRow()).toHaveTextContent('请选择归属地');

    // Undefined is what the picker gives when the user cancels.
    picker.mockResolvedValueOnce(undefined);
    fireEvent.click(regionRow());
    await flush();
    await tap('下一步');
    expect(errors()).toContain('请选择归属地');
    expect(await server.requests('/api/system/tenant/completeTenant', 'POST')).toEqual([]);
  });

  it('forgets the licence after "重新上传" and shows the empty card again', async () => {
    await renderPage(false);
    await uploadLicence();
    // The type is chosen so that its own check passes and the press reaches the licence check.
    await chooseType('生产企业');
    fireEvent.click(screen.getByText('重新上传'));
    await flush();
    expect(screen.getByRole('button', { name: '去上传' })).toBeInTheDocument();
    await tap('下一步');
    expect(showToast).toHaveBeenLastCalledWith('请上传证照!');
  });

  it('shows "识别失败!" when the licence address cannot be resolved, and the card stays empty', async () => {
    // The upload itself succeeds here, only the address is missing. Recognition needs that
    // address, so it must not be called.
    await server.answer('/api/app/upload/getUrl', okBody(null));
    await renderPage(false);
    await uploadLicence();
    expect(showToast).toHaveBeenCalledWith('识别失败!');
    expect(locked()).toBe(true);
    expect(screen.getByRole('button', { name: '去上传' })).toBeInTheDocument();
    expect(await server.requests('/api/sys/upload/getLicense', 'POST')).toEqual([]);
  });
});

describe('RegisterBasicInfoPage with a capture that is no picture', () => {
  it.each([
    ['a PDF document', [...'%PDF-1.4'].map((c) => c.charCodeAt(0))],
    ['a text', [...'licence'].map((c) => c.charCodeAt(0))],
  ])('%s is refused with one message and never uploaded', async (_name, bytes) => {
    // Replaces the picture bytes set before each test with character codes of plain text.
    vi.mocked(LicenseUpload.userRegister).mockResolvedValue({ uint8List: new Uint8Array(bytes) });
    await renderPage(false);
    await uploadLicence();
    // Comparing the full call list proves that there was exactly one toast, with exactly this
    // text.
    expect(vi.mocked(showToast).mock.calls).toEqual([['所选文件不是图片，未上传']]);
    expect(await server.requests('/api/app/upload/uploadFile', 'POST')).toEqual([]);
    expect(screen.getByRole('button', { name: '去上传' })).toBeInTheDocument();
  });
});

const MSG: Record<FaultKind, string> = {
  drop: '网络连接失败，请检查网络后重试',
  http500: '系统接口500异常',
  refused: '操作失败：测试拒绝',
  unreadable: '数据异常，请稍后再试',
};
const FAULT_KINDS = ['drop', 'http500', 'refused', 'unreadable'] as const;

describe('RegisterBasicInfoPage when the server fails', () => {
  // Each case well past the last burst of network failures.
  let clock = Date.now() + 60_000;
  // Runs after the outer setup, so signing in still uses the real clock. Within a case the time
  // stands still, and each case begins one minute after the previous one.
  beforeEach(() => {
    clock += 60_000;
    vi.spyOn(Date, 'now').mockReturnValue(clock);
  });
  afterEach(() => vi.mocked(Date.now).mockRestore());

  const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

  // The type row lies outside the lockable part of the page, so choosing a type has to work after
  // every kind of failed load.
  it.each(FAULT_KINDS)('loading the saved step, %s: one message, the overlay goes', async (fault) => {
    await server.fail('/api/system/tenant/getTenant', fault);
    // The console is captured around the failing action alone and restored before the assertions.
    const { spies, restore } = spyConsole();
    await renderPage(true);
    restore();
    expect(toasts()).toEqual([MSG[fault]]);
    expect(Loading.holderCount).toBe(0);
    await chooseType('批发公司');
    expect(typeRow()).toHaveTextContent('批发公司');
    expect(consoleText(spies)).not.toContain('dev-token-');
  });

  // Seven cases: four faults for the session call and three for the tenant call. The unreadable
  // fault is left out for the latter, whose answer data the page does not read.
  it.each([
    ...FAULT_KINDS.map((f): [string, FaultKind] => ['/api/getInfo', f]),
    ...(['drop', 'http500', 'refused'] as const).map((f): [string, FaultKind] => [
      '/api/system/tenant/completeTenant',
      f,
    ]),
  ])('sending %s %s: one message, the overlay goes, the step keeps its input', async (path, fault) => {
    await renderPage(false);
    await uploadLicence();
    await chooseType('批发公司');
    fireEvent.click(regionRow());
    await flush();
    type('法人代表/经营者/投资者', '周新 ');
    // Drops toasts raised while the form was being filled, so the list below holds only those of
    // the failing press.
    vi.mocked(showToast).mockClear();
    // Set after the form is complete, because the fault is meant for the submission and not for
    // the steps leading to it.
    await server.fail(path, fault);
    const { spies, restore } = spyConsole();
    await tap('下一步');
    restore();
    expect(toasts()).toEqual([MSG[fault]]);
    expect(Loading.holderCount).toBe(0);
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(field('法人代表/经营者/投资者').value).toBe('周新 ');
    expect(consoleText(spies)).not.toContain('dev-token-');
  });
});
