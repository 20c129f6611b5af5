import { act, fireEvent, screen } from '@testing-library/react';
import { Request } from '../../api/Request';
import { Loading } from '../../platform/loading';
import { showToast } from '../../platform/toast';
import {
  consoleText,
  renderPage,
  spyConsole,
  type FaultKind,
  type RenderedPage,
  standIn,
} from '../../testing';
import PasswordChangePage from './PasswordChangePage';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const CHANGE = '/api/system/myInfo/changePassword1';
const server = standIn('admin');

// Each case well past the last burst of network failures.
let clock = Date.now() + 60_000;
beforeEach(async () => {
  // Date.now stands still within a case and jumps a minute between cases; the first case runs two
  // minutes after the module was loaded.
  clock += 60_000;
  vi.spyOn(Date, 'now').mockReturnValue(clock);
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.mocked(Date.now).mockRestore());

/**
 * Twelve zero-delay timer turns inside act let chained promises and the renders they cause finish.
 * This works because Date.now alone is mocked and setTimeout is still real.
 */
const settle = async () => {
  for (let i = 0; i < 12; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

/** The page over a first page, as the personal page opens it. */
async function open(): Promise<RenderedPage> {
  const page = renderPage(<p>mine</p>, { pass_word_change: () => <PasswordChangePage /> });
  await act(async () => void page.navigator().pushNamed('pass_word_change'));
  await settle();
  return page;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
async function fillAndSubmit(current: string) {
  // The new password is typed identically twice because the confirm validator is handed the new
  // password to compare with.
  for (const [label, value] of [
    ['当前登录密码', current],
    ['新密码', 'Xyz123456'],
    ['确认密码', 'Xyz123456'],
  ]) {
    fireEvent.change(field(label), { target: { value } });
  }
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  await settle();
}

const MSG: Record<Exclude<FaultKind, 'unreadable'>, string> = {
  drop: '网络连接失败，请检查网络后重试',
  http500: '系统接口500异常',
  refused: '操作失败：测试拒绝',
};

describe('PasswordChangePage', () => {
  it('changes the password, says so and closes', async () => {
    const page = await open();
    await fillAndSubmit('Abc123456');
    expect(showToast).toHaveBeenCalledWith('修改成功');
    expect(page.navigator().routes).toHaveLength(1);
  });

  it.each(['drop', 'http500', 'refused'] as const)(
    '%s: one message, the overlay goes, the page stays with its input',
    async (fault) => {
      const page = await open();
      // The fault is set once the page is open, and the console is spied on around the submission
      // alone, so what is printed belongs to that call.
      await server.fail(CHANGE, fault);
      const { spies, restore } = spyConsole();
      await fillAndSubmit('Abc123456');
      restore();
      // Comparing the whole list of calls also rules out a repeated message or a success message
      // after the failure.
      expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([MSG[fault]]);
      expect(Loading.holderCount).toBe(0);
      expect(page.navigator().routes).toHaveLength(2);
      expect(field('当前登录密码').value).toBe('Abc123456');
      const printed = consoleText(spies);
      expect(printed).not.toContain('dev-token-');
      expect(printed).not.toContain('Abc123456');
      expect(printed).not.toContain(Request.encryptAES('Abc123456'));
    },
  );
});
