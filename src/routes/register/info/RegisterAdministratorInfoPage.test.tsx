import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { downloadImageToGallery } from '../../../common/channel/saveToGallery';
import { LicenseUpload } from '../../../common/channel/LicenseUpload';
import { showLoginDialog } from '../../../common/showLoginDialog';
import { EventBus } from '../../../common/utils/EventBus';
import { RegisteAdminTenant } from '../../../models';
import { sampleJson } from '../../../models/testSamples';
import { showToast } from '../../../platform/toast';
import { ImagePickerHelp } from '../../../widgets/pickers/ImagePickerHelp';
import { AuditSatus } from '../../login/LoginAuditSatus';
import { RegisterAdministratorInfoPage } from './RegisterAdministratorInfoPage';
import { okBody, wizardServer, type WizardServer } from './wizardTestServer';

const holder = vi.hoisted(() => ({ context: undefined as unknown }));
vi.mock('../../../platform/context', () => ({ useBuildContext: () => holder.context }));
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../../common/showLoginDialog', () => ({
  showLoginDialog: vi.fn(() => Promise.resolve(undefined)),
}));
vi.mock('../../../common/channel/saveToGallery', () => ({
  downloadImageToGallery: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../../common/channel/LicenseUpload', () => ({
  LicenseUpload: { userRegister: vi.fn(), userUploadIdCard: vi.fn() },
}));
vi.mock('../../../widgets/pickers/ImagePickerHelp', () => ({
  ImagePickerHelp: { showCameraAndImagePicker: vi.fn() },
}));
vi.mock('../../../common/AppPermission', () => ({
  AppPermission: { requestPhotos: vi.fn(() => Promise.resolve(true)) },
}));

const PHONE = '13800000010';
let server: WizardServer;
let uploads: number;

beforeEach(() => {
  server = wizardServer();
  holder.context = server.context;
  uploads = 0;
  Object.assign(server.answers, {
    'POST /api/app/upload/uploadFile': () => okBody(`upload/2026/01/05/side${++uploads}.png`),
    'GET /api/app/upload/getUrl': (s: { query: { relativePath: string } }) =>
      okBody(`http://127.0.0.1:4010/files/${s.query.relativePath}`),
    'POST /api/sys/upload/getIdCard': okBody({
      words_result: { 姓名: { words: '李明' }, 公民身份号码: { words: '110101199001011234' } },
    }),
    'POST /api/system/tenant/completeTenantAdmin': okBody('1'),
    'POST /api/captchaSms': { code: 200, msg: '验证码已发送' },
  });
  vi.mocked(showToast).mockClear();
  vi.mocked(showLoginDialog).mockClear();
  vi.mocked(downloadImageToGallery).mockClear();
  vi.mocked(LicenseUpload.userUploadIdCard)
    .mockReset()
    .mockResolvedValue({ uint8List: new Uint8Array([1]) });
  vi.mocked(ImagePickerHelp.showCameraAndImagePicker)
    .mockReset()
    .mockImplementation(async (done) => {
      done('upload/2026/01/05/proof.png');
      return 'upload/2026/01/05/proof.png';
    });
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new Error('offline'))),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.unstubAllGlobals());

const flush = () => act(async () => {});
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const leave = async (label: string) => {
  fireEvent.blur(field(label));
  await flush();
};
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};
const locked = () => field('姓名').closest('[data-locked]') !== null;
const bodies = () =>
  server.of('POST /api/system/tenant/completeTenantAdmin').map((s) => s.body as Record<string, unknown>);

async function renderPage(props: { phone?: string; ownerName?: string; isResume?: boolean } = {}) {
  render(
    <RegisterAdministratorInfoPage
      onBack={() => {}}
      phone={props.phone ?? PHONE}
      ownerName={props.ownerName ?? '周新'}
      isResume={props.isResume ?? false}
    />,
  );
  await flush();
}

async function uploadBothSides() {
  await tap('上传身份证人像面');
  await tap('上传身份证国徽面');
}

/** Answers the seal question with "是". */
async function uploadAttorney() {
  await tap('去上传');
  const [, , , , yes] = vi.mocked(showLoginDialog).mock.calls.at(-1)!;
  yes?.();
  await flush();
}

describe('RegisterAdministratorInfoPage', () => {
  it('unlocks the fields with both sides of the card and fills them from the portrait side', async () => {
    await renderPage();
    expect(locked()).toBe(true);
    await tap('上传身份证人像面');
    expect(field('姓名').value).toBe('李明');
    expect(field('身份证号').value).toBe('110101199001011234');
    expect(locked()).toBe(true);
    await tap('上传身份证国徽面');
    expect(locked()).toBe(false);
    // Deleting a side locks them again.
    await tap('删除身份证国徽面');
    expect(locked()).toBe(true);
  });

  it('asks for a power of attorney when the administrator is not the legal representative', async () => {
    await renderPage();
    await uploadBothSides();
    expect(screen.getByText('平台注册授权委托书')).toBeInTheDocument();
    await tap('提交');
    expect(showToast).toHaveBeenLastCalledWith('请上传授权委托书！');
    expect(bodies()).toEqual([]);

    await uploadAttorney();
    expect(vi.mocked(showLoginDialog).mock.calls[0][0]).toBe('平台注册委托书是否已加盖公章？');
    expect(screen.getByText('upload/2026/01/05/proof.png')).toBeInTheDocument();
    await tap('提交');
    expect(bodies()).toEqual([
      {
        cardNumber: '110101199001011234',
        email: '',
        name: '李明',
        phoneNumber: PHONE,
        cardPortraitUrl: 'upload/2026/01/05/side1.png',
        cardEmblemUrl: 'upload/2026/01/05/side2.png',
        isLegalPerson: false,
        commissionUrl: 'upload/2026/01/05/proof.png',
      },
    ]);
    const [[page, keep, ,]] = server.nav.pushAndRemoveUntil.mock.calls as unknown as [
      ReactElement<{ status: number; userData?: unknown }>,
      (r: { isFirst: boolean }) => boolean,
    ][];
    expect(page.props.status).toBe(AuditSatus.inProgress);
    expect(page.props.userData).toBeUndefined();
    expect(keep({ isFirst: true })).toBe(true);
    expect(keep({ isFirst: false })).toBe(false);
  });

  it('compares the name with the legal representative exactly', async () => {
    await renderPage();
    await uploadBothSides();
    type('姓名', '周新');
    expect(screen.queryByText('平台注册授权委托书')).not.toBeInTheDocument();
    type('姓名', '周新 ');
    expect(screen.getByText('平台注册授权委托书')).toBeInTheDocument();
    type('姓名', '周新');
    await tap('提交');
    expect(bodies()[0]).toMatchObject({ name: '周新', isLegalPerson: true });
    expect(bodies()[0]).not.toHaveProperty('commissionUrl');
  });

  it('asks an SMS code for another phone of 11 digits only', async () => {
    await renderPage({ ownerName: '李明' });
    await uploadBothSides();
    type('联系电话', '1390000008');
    await leave('联系电话');
    expect(screen.queryByLabelText('验证码')).not.toBeInTheDocument();
    type('联系电话', '13900000088');
    await leave('联系电话');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    type('验证码', '246810');
    await tap('提交');
    expect(bodies().at(-1)).toMatchObject({ phoneNumber: '13900000088', smsCode: '246810' });

    type('联系电话', PHONE);
    await leave('联系电话');
    expect(screen.queryByLabelText('验证码')).not.toBeInTheDocument();
    await tap('提交');
    expect(bodies().at(-1)).not.toHaveProperty('smsCode');
  });

  it('stops a phone beginning with "12" and an e-mail whose domain has no dot', async () => {
    await renderPage({ ownerName: '李明' });
    await uploadBothSides();
    type('联系电话', '12800000010');
    await tap('提交');
    expect(showToast).toHaveBeenLastCalledWith('请填写正确的手机号');
    type('联系电话', PHONE);
    type('邮箱', 'liming@kvo');
    await tap('提交');
    expect(showToast).toHaveBeenLastCalledWith('邮箱格式不正确！');
    expect(bodies()).toEqual([]);
    type('邮箱', 'li.ming@kvo-demo.cn');
    await tap('提交');
    expect(bodies()[0]).toMatchObject({ email: 'li.ming@kvo-demo.cn' });
  });

  it('offers to send a refused submission again', async () => {
    server.answers['POST /api/system/tenant/completeTenantAdmin'] = okBody('0', '');
    delete (server.answers['POST /api/system/tenant/completeTenantAdmin'] as { msg?: string }).msg;
    await renderPage({ ownerName: '李明' });
    await uploadBothSides();
    await tap('提交');
    const [msg, , right, left, again] = vi.mocked(showLoginDialog).mock.calls[0];
    expect([msg, right, left]).toEqual(['提交失败', '确认', '返回']);
    again?.();
    await flush();
    expect(bodies()).toHaveLength(2);
  });

  it('opens the proof sheet on "2" and sends the same body again with the proof', async () => {
    server.answers['POST /api/system/tenant/completeTenantAdmin'] = (s: { body: Record<string, unknown> }) =>
      okBody(s.body.invoiceUrl ? '1' : '2');
    server.answers['POST /api/app/upload/getPhoneAttributionCertificate'] = okBody(
      'http://127.0.0.1:4010/files/c.png',
    );
    await renderPage();
    await uploadBothSides();
    await uploadAttorney();
    await tap('提交');
    const sheet = screen.getAllByRole('dialog', { name: '提示' }).at(-1)!;
    expect(within(sheet).getByText('请上传相关电子凭证证实该手机号为您本人所用')).toBeInTheDocument();

    fireEvent.click(within(sheet).getByText('点击下载'));
    await flush();
    const first = bodies()[0];
    expect(server.of('POST /api/app/upload/getPhoneAttributionCertificate')[0].body).toEqual(first);
    expect(downloadImageToGallery).toHaveBeenCalledWith(
      'http://127.0.0.1:4010/files/c.png',
      expect.any(String),
    );

    fireEvent.click(within(sheet).getByRole('button', { name: '去上传' }));
    await flush();
    expect(bodies()[1]).toEqual({ ...first, invoiceUrl: 'upload/2026/01/05/proof.png' });
    expect(server.nav.pushAndRemoveUntil).toHaveBeenCalledTimes(1);
  });

  it('loads a saved administrator when resuming and shows the saved pictures', async () => {
    server.answers['GET /api/system/tenant/getTenantAdmin'] = okBody(
      sampleJson(RegisteAdminTenant, {
        name: '周新',
        cardNumber: '110101199001011234',
        phoneNumber: '13800000011',
        email: '',
        cardPortraitUrl: 'upload/2026/01/05/idcard-front.png',
        cardEmblemUrl: 'upload/2026/01/05/idcard-back.png',
        commissionUrl: undefined,
      }),
    );
    const heard: unknown[] = [];
    EventBus.bus.on('RegisteAdminDefaultCardEmblemUrl', (m) => heard.push(m));
    await renderPage({ phone: '', isResume: true });
    await flush();
    expect(field('姓名').value).toBe('周新');
    expect(field('联系电话').value).toBe('13800000011');
    expect(locked()).toBe(false);
    expect(screen.getByRole('button', { name: '身份证人像面' })).toBeInTheDocument();
    expect(heard).toContainEqual({
      path: 'upload/2026/01/05/idcard-back.png',
      url: 'http://127.0.0.1:4010/files/upload/2026/01/05/idcard-back.png',
    });
    // The saved phone needs no new code.
    await leave('联系电话');
    await tap('提交');
    expect(bodies()[0]).toMatchObject({ isLegalPerson: true, phoneNumber: '13800000011' });
    expect(bodies()[0]).not.toHaveProperty('smsCode');
  });

  it('takes the tenant phone when nothing was saved', async () => {
    server.answers['GET /api/system/tenant/getTenantAdmin'] = okBody(null);
    server.answers['GET /api/system/tenant/get/phone'] = { code: 200, msg: PHONE };
    await renderPage({ phone: '', isResume: true });
    await flush();
    expect(field('联系电话').value).toBe(PHONE);
  });

  it('checks name, number and phone before the power-of-attorney download, in this order', async () => {
    server.answers['GET /api/app/upload/getPowerOfAttorney'] = okBody('http://127.0.0.1:4010/files/p.png');
    await renderPage({ phone: '' });
    await uploadBothSides();
    type('姓名', '');
    type('姓名', '王五');
    type('身份证号', '');
    await tap('下载授权证书');
    expect(showToast).toHaveBeenLastCalledWith('身份证号不能为空!');
    type('身份证号', '110101199001011234');
    await tap('下载授权证书');
    expect(showToast).toHaveBeenLastCalledWith('联系电话不能为空!');
    type('联系电话', PHONE);
    await tap('下载授权证书');
    expect(server.of('GET /api/app/upload/getPowerOfAttorney')[0].query).toEqual({
      cardNumber: '110101199001011234',
      name: '王五',
      phoneNumber: PHONE,
    });
    expect(downloadImageToGallery).toHaveBeenCalledWith(
      'http://127.0.0.1:4010/files/p.png',
      expect.any(String),
    );
  });

  it('does not take a portrait whose address cannot be resolved, and says so', async () => {
    server.answers['GET /api/app/upload/getUrl'] = okBody(null);
    await renderPage();
    await tap('上传身份证人像面');
    expect(showToast).toHaveBeenLastCalledWith('识别失败!');
    await tap('上传身份证国徽面');
    expect(showToast).toHaveBeenCalledTimes(1);
    await tap('提交');
    expect(showToast).toHaveBeenLastCalledWith('请上传身份证人像面！');
  });
});
