/*
 * Runs the administrator step of the registration against an in-process test server, with the
 * device-facing modules, toasts and dialogs replaced by mocks. Before each test the server is
 * reset, a new account is signed in and answers are prepared for uploads, card recognition and
 * submission. The tests then act through labels and button names, let pending calls finish with
 * flush, and compare what the server received with what the page shows. Dialog answers are given
 * by calling the callbacks recorded in the showLoginDialog mock. Navigation is mocked too, so the
 * page stays rendered after a successful submission.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { downloadImageToGallery } from '../../../common/channel/saveToGallery';
import { LicenseUpload } from '../../../common/channel/LicenseUpload';
import { showLoginDialog } from '../../../common/showLoginDialog';
import { Request } from '../../../api/Request';
import { Global } from '../../../common/Global';
import { RegisteAdminTenant } from '../../../models';
import { sampleJson } from '../../../models/testSamples';
import { openedCount } from '../../../platform/openedFromCode';
import { showToast } from '../../../platform/toast';
import { ImagePickerHelp } from '../../../widgets/pickers/ImagePickerHelp';
import { AuditSatus } from '../../login/LoginAuditSatus';
import {
  recordingContext,
  signIn,
  startTestServer,
  type RecordingContext,
  type TestServer,
} from '../../../testing';
import { RegisterAdministratorInfoPage } from './RegisterAdministratorInfoPage';

/**
 * Vitest moves vi.mock calls above the imports, so a variable used by a mock factory has to be
 * hoisted with them.
 */
const holder = vi.hoisted(() => ({ context: undefined as unknown }));
// The context is read at call time, which lets beforeEach put a fresh one in place before the page
// renders.
vi.mock('../../../platform/context', () => ({ useBuildContext: () => holder.context }));
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));
// Resolves without an answer, so nothing happens after a dialog until a test calls one of the
// recorded callbacks.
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
// Permission is granted, so the download goes on to its field checks.
vi.mock('../../../common/AppPermission', () => ({
  AppPermission: { requestPhotos: vi.fn(() => Promise.resolve(true)) },
}));

/**
 * Also the phone the page starts with by default, and therefore one that needs no SMS code.
 */
const PHONE = '13800000010';
const okBody = (data: unknown, msg = '操作成功') => ({ code: 200, msg, data });

let server: TestServer;
let page: RecordingContext;

beforeAll(async () => {
  await import('../../../api/interceptors');
  Request.init();
  // One server serves the whole file; the per-test reset keeps the tests independent.
  server = await startTestServer();
});
afterAll(() => server.close());

/** One answer of a path, after those queued before it. */
const answerOnce = (path: string, body: unknown) =>
  server.control('/override', { path, status: 200, body, times: 1 });

beforeEach(async () => {
  await server.reset();
  // The new account's session; the wizard runs without a profile user.
  await signIn('newcomer');
  Global.profile.userData = undefined;
  await server.forget();
  page = recordingContext();
  // The mocked navigation records its arguments, so a test can inspect the pushed page and the
  // route predicate without leaving the step.
  Object.assign(page.nav, { pushAndRemoveUntil: vi.fn(() => Promise.resolve()), canPop: () => true });
  holder.context = page.context;
  // What the seeded data cannot give: stored sides, their recognition and a step the stand-in takes.
  for (const side of [1, 2, 3, 4]) {
    // Uploads are answered in the order they are made, not by side of the card: the first gets
    // side1, the second side2.
    await answerOnce('/api/app/upload/uploadFile', okBody(`upload/2026/01/05/side${side}.png`));
  }
  // The recognised name, 李明, differs from the default owner name 周新, so the default case is an
  // administrator who is not the legal representative.
  await server.answer(
    '/api/sys/upload/getIdCard',
    okBody({ words_result: { 姓名: { words: '李明' }, 公民身份号码: { words: '110101199001011234' } } }),
  );
  await server.answer('/api/system/tenant/completeTenantAdmin', okBody('1'));
  // Module mocks outlive a single test, so their recorded calls are cleared here; otherwise
  // calls[0] and the call counts would include earlier tests.
  vi.mocked(showToast).mockClear();
  vi.mocked(showLoginDialog).mockClear();
  vi.mocked(downloadImageToGallery).mockClear();
  // mockReset drops the implementation as well as the calls, so the result has to be set again
  // right after it.
  vi.mocked(LicenseUpload.userUploadIdCard)
    .mockReset()
    .mockResolvedValue({ uint8List: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]) });
  // The path is given both to the callback and as the return value. The proof sheet uses the
  // callback.
  vi.mocked(ImagePickerHelp.showCameraAndImagePicker)
    .mockReset()
    .mockImplementation(async (done) => {
      done('upload/2026/01/05/proof.png');
      return 'upload/2026/01/05/proof.png';
    });
  // A request made through the global fetch fails at once instead of reaching the network.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new Error('offline'))),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.unstubAllGlobals());

// The page's calls run through the in-process stand-in, multipart bodies a few timer turns each.
const flush = async () => {
  // A tap can start several calls one after another, so a single turn is not enough. Running the
  // turns inside act applies the state updates before the test looks at the page.
  for (let i = 0; i < 12; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value and does not blur the field, so checks that run on leaving need a call
 * of leave.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const leave = async (label: string) => {
  fireEvent.blur(field(label));
  await flush();
};
/**
 * getByRole throws when two buttons share the name, so a name must be unique on the screen at that
 * moment.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};
/**
 * The page leaves the attribute out when the fields are open, so its presence alone on an ancestor
 * means locked.
 */
const locked = () => field('姓名').closest('[data-locked]') !== null;
/**
 * The submissions the server has received so far, oldest first; an empty list shows that the page
 * stopped before sending.
 */
const bodies = async () =>
  (await server.requests('/api/system/tenant/completeTenantAdmin', 'POST')).map(
    (s) => s.body as Record<string, unknown>,
  );

/**
 * With the defaults the power of attorney is required. Tests that don't need it pass 李明, the
 * recognised name, as owner.
 */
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

/**
 * The portrait goes first and so receives side1.png; the expected bodies rely on this order.
 */
async function uploadBothSides() {
  await tap('上传身份证人像面');
  await tap('上传身份证国徽面');
}

/** Answers the seal question with "是". */
async function uploadAttorney() {
  // Must run before a proof sheet opens, since the sheet brings a second button with this name.
  await tap('去上传');
  // The fifth argument of the latest dialog is the callback for "是".
  const [, , , , yes] = vi.mocked(showLoginDialog).mock.calls.at(-1)!;
  yes?.();
  await flush();
}

describe('RegisterAdministratorInfoPage', () => {
  it('unlocks the fields with both sides of the card and fills them from the portrait side', async () => {
    await renderPage();
    expect(locked()).toBe(true);
    await tap('上传身份证人像面');
    // Recognition fills the fields while they are still locked: the lock stops the user, not the
    // page.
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
    // The proxy is the last thing checked, so this toast also shows that the pictures and the form
    // passed.
    expect(showToast).toHaveBeenLastCalledWith('请上传授权委托书！');
    expect(await bodies()).toEqual([]);

    await uploadAttorney();
    expect(vi.mocked(showLoginDialog).mock.calls[0][0]).toBe('平台注册委托书是否已加盖公章？');
    expect(screen.getByText('upload/2026/01/05/proof.png')).toBeInTheDocument();
    await tap('提交');
    // The whole body is compared: an empty e-mail is sent as an empty string, and an unchanged
    // phone brings no smsCode.
    expect(await bodies()).toEqual([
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
    // Takes the page and the predicate from the first recorded navigation.
    const [[pushed, keep, ,]] = (page.nav as unknown as { pushAndRemoveUntil: ReturnType<typeof vi.fn> })
      .pushAndRemoveUntil.mock.calls as unknown as [
      ReactElement<{ status: number; userData?: unknown }>,
      (r: { isFirst: boolean }) => boolean,
    ][];
    expect(pushed.props.status).toBe(AuditSatus.inProgress);
    expect(pushed.props.userData).toBeUndefined();
    // The predicate stops at the first route, so the audit status is placed directly above it.
    expect(keep({ isFirst: true })).toBe(true);
    expect(keep({ isFirst: false })).toBe(false);
  });

  it('compares the name with the legal representative exactly', async () => {
    await renderPage();
    await uploadBothSides();
    type('姓名', '周新');
    expect(screen.queryByText('平台注册授权委托书')).not.toBeInTheDocument();
    // A trailing space is enough to make the names differ, because the comparison does not trim.
    type('姓名', '周新 ');
    expect(screen.getByText('平台注册授权委托书')).toBeInTheDocument();
    type('姓名', '周新');
    await tap('提交');
    expect((await bodies())[0]).toMatchObject({ name: '周新', isLegalPerson: true });
    // For the legal representative the field is missing altogether, not sent empty.
    expect((await bodies())[0]).not.toHaveProperty('commissionUrl');
  });

  it('asks an SMS code for another phone of 11 digits only', async () => {
    await renderPage({ ownerName: '李明' });
    await uploadBothSides();
    // Ten digits: the check on leaving ignores the number and no code field appears.
    type('联系电话', '1390000008');
    await leave('联系电话');
    expect(screen.queryByLabelText('验证码')).not.toBeInTheDocument();
    // Eleven digits that differ from the starting phone.
    type('联系电话', '13900000088');
    await leave('联系电话');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    type('验证码', '246810');
    await tap('提交');
    expect((await bodies()).at(-1)).toMatchObject({ phoneNumber: '13900000088', smsCode: '246810' });

    // Going back to the known phone removes the code field, and the code typed earlier is not
    // sent.
    type('联系电话', PHONE);
    await leave('联系电话');
    expect(screen.queryByLabelText('验证码')).not.toBeInTheDocument();
    await tap('提交');
    expect((await bodies()).at(-1)).not.toHaveProperty('smsCode');
  });

  it('stops a phone beginning with "12" and an e-mail whose domain has no dot', async () => {
    await renderPage({ ownerName: '李明' });
    await uploadBothSides();
    // The number has eleven digits, so it is the prefix check on submitting that refuses it.
    type('联系电话', '12800000010');
    await tap('提交');
    expect(showToast).toHaveBeenLastCalledWith('请填写正确的手机号');
    type('联系电话', PHONE);
    // The phone is put right first, because it is checked before the e-mail.
    type('邮箱', 'liming@kvo');
    await tap('提交');
    expect(showToast).toHaveBeenLastCalledWith('邮箱格式不正确！');
    expect(await bodies()).toEqual([]);
    // Dots in the local part and a hyphen in the domain are accepted.
    type('邮箱', 'li.ming@kvo-demo.cn');
    await tap('提交');
    expect((await bodies())[0]).toMatchObject({ email: 'li.ming@kvo-demo.cn' });
  });

  it('offers to send a refused submission again', async () => {
    // The answer carries no msg, so the dialog falls back to the page's own text.
    await server.answer('/api/system/tenant/completeTenantAdmin', { code: 200, data: '0' });
    await renderPage({ ownerName: '李明' });
    await uploadBothSides();
    await tap('提交');
    const [msg, , right, left, again] = vi.mocked(showLoginDialog).mock.calls[0];
    expect([msg, right, left]).toEqual(['提交失败', '确认', '返回']);
    // Confirming runs the whole submission again, which gives the second body below.
    again?.();
    await flush();
    expect(await bodies()).toHaveLength(2);
  });

  it('opens the proof sheet on "2" and sends the same body again with the proof', async () => {
    // "2" first; the second submission, with the proof, goes through.
    await server.answer('/api/system/tenant/completeTenantAdmin', okBody('2'), { times: 1 });
    // Queued behind the single "2", so it answers the submission that carries the proof.
    await answerOnce('/api/system/tenant/completeTenantAdmin', okBody('1'));
    await server.answer(
      '/api/app/upload/getPhoneAttributionCertificate',
      okBody('http://127.0.0.1:4010/files/c.png'),
    );
    // The default owner name makes the power of attorney part of this body, so the resend is
    // tested with commissionUrl included.
    await renderPage();
    await uploadBothSides();
    await uploadAttorney();
    await tap('提交');
    const sheet = screen.getAllByRole('dialog', { name: '提示' }).at(-1)!;
    expect(within(sheet).getByText('请上传相关电子凭证证实该手机号为您本人所用')).toBeInTheDocument();

    fireEvent.click(within(sheet).getByText('点击下载'));
    await flush();
    // The certificate request has to carry the first submission unchanged. This is compared before
    // the upload, which adds invoiceUrl to the body.
    const first = (await bodies())[0];
    expect((await server.requests('/api/app/upload/getPhoneAttributionCertificate', 'POST'))[0].body).toEqual(
      first,
    );
    expect(downloadImageToGallery).toHaveBeenCalledWith(
      'http://127.0.0.1:4010/files/c.png',
      expect.any(String),
    );

    fireEvent.click(within(sheet).getByRole('button', { name: '去上传' }));
    await flush();
    expect((await bodies())[1]).toEqual({ ...first, invoiceUrl: 'upload/2026/01/05/proof.png' });
    // The "2" must not navigate; the single call belongs to the "1".
    expect(
      (page.nav as unknown as { pushAndRemoveUntil: ReturnType<typeof vi.fn> }).pushAndRemoveUntil,
    ).toHaveBeenCalledTimes(1);
  });

  it('opens the proof sheet again over the first on a second "2"; a "1" closes both', async () => {
    // The plain submission and the first proof both get "2"; the second proof gets "1".
    await server.answer('/api/system/tenant/completeTenantAdmin', okBody('2'), { times: 2 });
    await answerOnce('/api/system/tenant/completeTenantAdmin', okBody('1'));
    await renderPage({ ownerName: '李明' });
    await uploadBothSides();
    await tap('提交');
    // Closed sheets leave the document a moment later: the open ones are counted, the top one is the last.
    const upload = async () => {
      // Uploads from the top sheet, since the one below it has a button of the same name.
      const top = screen.getAllByRole('dialog', { name: '提示' }).at(-1)!;
      fireEvent.click(within(top).getByRole('button', { name: '去上传' }));
      await flush();
    };
    expect(openedCount()).toBe(1);
    await upload();
    expect(openedCount()).toBe(2);
    await upload();
    const sent = await bodies();
    expect(sent).toHaveLength(3);
    // The second proof replaces the first in the body, and the other fields stay as first sent.
    expect(sent[2]).toEqual({ ...sent[0], invoiceUrl: 'upload/2026/01/05/proof.png' });
    expect(openedCount()).toBe(0);
    expect(
      (page.nav as unknown as { pushAndRemoveUntil: ReturnType<typeof vi.fn> }).pushAndRemoveUntil,
    ).toHaveBeenCalledTimes(1);
  });

  // The saved name equals the default owner name, so this administrator counts as the legal
  // representative and needs no proxy.
  it('loads a saved administrator when resuming and shows the saved pictures', async () => {
    await server.answer(
      '/api/system/tenant/getTenantAdmin',
      okBody(
        sampleJson(RegisteAdminTenant, {
          name: '周新',
          cardNumber: '110101199001011234',
          phoneNumber: '13800000011',
          email: '',
          cardPortraitUrl: 'upload/2026/01/05/idcard-front.png',
          cardEmblemUrl: 'upload/2026/01/05/idcard-back.png',
          commissionUrl: undefined,
        }),
      ),
    );
    // The page starts without a phone, so the number expected below can come from the saved data
    // alone.
    await renderPage({ phone: '', isResume: true });
    await flush();
    expect(field('姓名').value).toBe('周新');
    expect(field('联系电话').value).toBe('13800000011');
    expect(locked()).toBe(false);
    expect(screen.getByRole('button', { name: '身份证人像面' })).toBeInTheDocument();
    // The stored sides reach their tiles with their display addresses.
    expect(screen.getByRole('button', { name: '身份证国徽面' }).querySelector('img')).toHaveAttribute(
      'src',
      'http://127.0.0.1:4010/files/upload/2026/01/05/idcard-back.png',
    );
    // The saved phone needs no new code.
    await leave('联系电话');
    await tap('提交');
    expect((await bodies())[0]).toMatchObject({ isLegalPerson: true, phoneNumber: '13800000011' });
    expect((await bodies())[0]).not.toHaveProperty('smsCode');
  });

  it('takes the tenant phone when nothing was saved', async () => {
    // No administrator is saved, so the page falls back to the phone request, whose number comes
    // in msg and not in data.
    await server.answer('/api/system/tenant/getTenantAdmin', okBody(null));
    await server.answer('/api/system/tenant/get/phone', { code: 200, msg: PHONE });
    await renderPage({ phone: '', isResume: true });
    await flush();
    expect(field('联系电话').value).toBe(PHONE);
  });

  it('checks name, number and phone before the power-of-attorney download, in this order', async () => {
    await server.answer('/api/app/upload/getPowerOfAttorney', okBody('http://127.0.0.1:4010/files/p.png'));
    // Starting without a phone makes the last of the checks reachable.
    await renderPage({ phone: '' });
    await uploadBothSides();
    type('姓名', '');
    // An empty name hides the section together with its download button, so a name is entered
    // again before the first tap. It differs from the owner, which keeps the section visible.
    type('姓名', '王五');
    type('身份证号', '');
    await tap('下载授权证书');
    expect(showToast).toHaveBeenLastCalledWith('身份证号不能为空!');
    type('身份证号', '110101199001011234');
    await tap('下载授权证书');
    expect(showToast).toHaveBeenLastCalledWith('联系电话不能为空!');
    type('联系电话', PHONE);
    await tap('下载授权证书');
    expect((await server.requests('/api/app/upload/getPowerOfAttorney', 'GET'))[0].query).toEqual({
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
    // The upload itself succeeds, but its display address cannot be obtained.
    await server.answer('/api/app/upload/getUrl', okBody(null));
    await renderPage();
    await tap('上传身份证人像面');
    expect(showToast).toHaveBeenLastCalledWith('识别失败!');
    await tap('上传身份证国徽面');
    // The emblem side adds no second message in the same situation; the one call is still the
    // portrait's.
    expect(showToast).toHaveBeenCalledTimes(1);
    // The portrait path was never stored, so the submission stops at its first check.
    await tap('提交');
    expect(showToast).toHaveBeenLastCalledWith('请上传身份证人像面！');
  });
});
