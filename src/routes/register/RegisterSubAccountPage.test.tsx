import { act, createRef } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { Request } from '../../api/Request';
import { HoldersProvider } from '../../platform/context';
import { Navigator, type NavigatorState } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { ThemeModel, UserModel } from '../../states/ProfileChangeNotifier';
import { standIn } from '../../testing';
import RegisterSubAccountPage from './RegisterSubAccountPage';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const server = standIn();

/**
 * The trailing space makes the tests notice if the name is trimmed in the question or in the
 * request.
 */
const COMPANY = '康维欧医药科技有限公司 ';
const APPLY = '/api/system/userAudit/add';

beforeEach(async () => {
  // Drops the calls of earlier tests, which could otherwise satisfy a `toHaveBeenCalledWith`.
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => Dialog.clear());
  // The token lives in `Request`, outside the rendered tree, so it would carry over into the next
  // test.
  Request.setToken(undefined);
});

/**
 * Gives pending requests and the state updates that follow them four timer turns inside `act`. A
 * longer chain of asynchronous steps would need more turns.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

async function open() {
  const nav = createRef<NavigatorState>();
  render(
    <HoldersProvider userModel={new UserModel()} themeModel={new ThemeModel()}>
      <Navigator ref={nav} routes={{ '/': () => <p>account creation</p> }} initialRoute="/" />
    </HoldersProvider>,
  );
  act(() => void nav.current!.push(<RegisterSubAccountPage companyName={COMPANY} />));
  await settle();
  // Returns a function rather than a number, so the depth can be read after later navigation: 2
  // with the page open, 1 once it has closed.
  return () => nav.current!.routes.length;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Goes through focus, change and blur as a user does, then waits, so validation messages and
 * uniqueness answers are in place on return.
 */
async function fill(label: string, value: string) {
  const el = field(label);
  act(() => el.focus());
  fireEvent.change(el, { target: { value } });
  act(() => el.blur());
  await settle();
}

async function fillAll(values: Partial<Record<string, string>> = {}) {
  // The spaces around the post and the department are there to be found again in the request.
  // Entries in `values` replace the defaults of the same label.
  const all = {
    姓名: '刘洋',
    手机号: '13900000005',
    系统用户名: 'liuyang01',
    岗位: ' 采购专员',
    归属部门: '采购部 ',
    ...values,
  };
  for (const [label, value] of Object.entries(all)) await fill(label, value);
}

async function tapSubmit() {
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  await settle();
}

// Closed dialogs may still be fading out: the newest one is the one that counts.
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.adm-dialog')];
const newestDialog = () => within(dialogs().at(-1)!);

const applications = () => server.requests(APPLY);

describe('RegisterSubAccountPage', () => {
  it('keeps only Chinese characters in the name, and leaves a composition alone until it ends', async () => {
    await open();
    const name = field('姓名');
    // A plain change is filtered at once: "a" and "1" go, the two Chinese characters stay.
    fireEvent.change(name, { target: { value: '张a三1' } });
    expect(name.value).toBe('张三');

    fireEvent.compositionStart(name);
    // The Latin letters are unfinished input of the composition; filtering them here would break
    // it.
    fireEvent.change(name, { target: { value: '张三li' } });
    expect(name.value).toBe('张三li');
    fireEvent.change(name, { target: { value: '张三李' } });
    fireEvent.compositionEnd(name);
    expect(name.value).toBe('张三李');
  });

  it('validates the phone and the user name, and marks taken ones', async () => {
    await open();
    await fill('手机号', '23900000001');
    expect(screen.getByText('请输入正确的手机号!')).toBeInTheDocument();
    await fill('手机号', '1390000000');
    expect(screen.getByText('手机号码格式不正确!')).toBeInTheDocument();

    await fill('系统用户名', 'abcd');
    // Only the first number reached the server. It has 11 digits, which is enough for the check
    // although the validator rejects its first digit; the 10-digit number and the 4-letter name
    // are too short to be asked about.
    expect(await server.paths()).toEqual(['/api/checkPhoneNumberUnique/23900000001']);
    // Empties the record, so the next comparison covers just the two taken values.
    await server.forget();
    // The seeded "staff" and its phone are taken.
    await fill('手机号', '13800000002');
    expect(screen.getByText('手机号已存在')).toBeInTheDocument();
    await fill('系统用户名', 'staff');
    expect(screen.getByText('系统用户名已存在')).toBeInTheDocument();
    expect((await server.requests()).map((s) => [s.path, s.headers.authorization])).toEqual([
      ['/api/checkPhoneNumberUnique/13800000002', undefined],
      ['/api/checkUsernameUnique/staff', undefined],
    ]);
  });

  it('asks to join the enterprise as typed, also for a short user name, and sends nothing on "取消"', async () => {
    await open();
    // Three letters bring up the row's message but do not block the question, since the page's
    // submit check only needs a name that is not blank.
    await fillAll({ 系统用户名: 'abc' });
    expect(screen.getByText('请输入长度为5-14位且包含数字或字母的用户名')).toBeInTheDocument();
    await tapSubmit();
    expect(newestDialog().getByText(`是否加入${COMPANY}?`)).toBeInTheDocument();
    fireEvent.click(newestDialog().getByText('取消'));
    await settle();
    expect(await applications()).toHaveLength(0);
    expect(field('系统用户名').value).toBe('abc');
  });

  it('sends the application as typed without the token, shows the answer and closes', async () => {
    // Set beforehand so that the missing header proves the token is left out, not merely absent.
    Request.setToken('token-old');
    const depth = await open();
    await fillAll();
    await tapSubmit();
    fireEvent.click(newestDialog().getByText('确定'));
    await settle();

    const [application] = await applications();
    expect(application.headers.authorization).toBeUndefined();
    // Comparing entries also fixes the order of the fields and rules out extra ones. An untouched
    // remark is still sent, as an empty text.
    expect(Object.entries(application.body as object)).toEqual([
      ['nickName', '刘洋'],
      ['phoneNumber', '13900000005'],
      ['tenantName', COMPANY],
      ['deptName', '采购部 '],
      ['roleName', ' 采购专员'],
      ['userName', 'liuyang01'],
      ['remark', ''],
    ]);
    expect(showToast).toHaveBeenCalledWith('申请已提交，请等待企业管理员审核');
    expect(depth()).toBe(1);
  });

  it('stays with its input when the server refuses', async () => {
    // The refusal sits in the body under HTTP status 200, so the page has to go by `code`.
    await server.control('/override', {
      path: APPLY,
      status: 200,
      body: { code: 500, msg: '系统用户名已存在' },
    });
    const depth = await open();
    await fillAll();
    await tapSubmit();
    fireEvent.click(newestDialog().getByText('确定'));
    await settle();
    expect(await applications()).toHaveLength(1);
    expect(depth()).toBe(2);
    expect(field('姓名').value).toBe('刘洋');
  });

  it('stops without a question when a row is empty or the phone is not from 130 to 199', async () => {
    await open();
    // Dialogs of earlier tests may still be in the document, so only those added from here on
    // count.
    const before = dialogs();
    const newDialogs = () => dialogs().filter((d) => !before.includes(d));
    // Two spaces count as empty because the submit check trims.
    await fillAll({ 归属部门: '  ' });
    await tapSubmit();
    expect(newDialogs()).toHaveLength(0);

    // Eleven digits pass the length check, so this case gets as far as the prefix test.
    await fillAll({ 手机号: '12900000001' });
    await tapSubmit();
    expect(showToast).toHaveBeenCalledWith('请填写正确的手机号');
    expect(newDialogs()).toHaveLength(0);
  });
});
