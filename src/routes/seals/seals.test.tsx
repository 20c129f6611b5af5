/*
 * Drives the rendered seal manager page against a test server and checks what rows, sheets and
 * toasts show after answers that succeed or fail. Tests share the server, the list of captured
 * toasts and a shifted clock; before each one the toasts are emptied, the server is reset and a
 * user signs in, in that order. A test first waits for the three rows of the initial load, then
 * sets a fault if it needs one, acts, and reads back both the page and the requests the server
 * recorded. The last groups leave the page out where it isn't needed: one opens the signature
 * sheet directly, another calls the name filter as a plain function.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Request } from '../../api/Request';
import { backDispatcher } from '../../platform/back';
import { Loading } from '../../platform/loading';
import {
  consoleText,
  renderPage,
  signIn,
  spyConsole,
  startTestServer,
  type FaultKind,
  type TestServer,
} from '../../testing';
import SealsManagerRoutePage from './SealsManagerRoutePage';
import { filterSealName } from './SealsPersonPage';
import { showSealsSignatureAddPage } from './legal/SealsSignatureAddPage';
import { recordingContext } from '../../testing';

const toasts: string[] = [];
// Vitest lifts this call above the imports, so the factory must not read `toasts` while it runs.
// Only the inner function touches the array, when a toast is shown.
vi.mock('../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const LIST = '/api/system/companySeal/list';
const MINE = '/api/system/corporateSeal/getMySealList';

let server: TestServer;
/**
 * Taken before the spy is installed; a mock that called Date.now itself would call itself without
 * end.
 */
const realNow = Date.now.bind(Date);
let offset = 0;
vi.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);

beforeAll(async () => {
  await import('../../api/interceptors');
  Request.init();
  server = await startTestServer();
});
afterAll(async () => {
  // Dialog and sheet animations end while the page environment is still there.
  await new Promise((r) => setTimeout(r, 800));
  await server.close();
});
// Sheets and dialogs live in roots of their own, outside the rendered page: each test closes what it left
// open and lets the closing animations end.
afterEach(async () => {
  await act(async () => {
    while (backDispatcher.closeTopmost()) {
      // closes the topmost sheet or dialog
    }
  });
  await settle(500);
});
beforeEach(async () => {
  // The offset grows by a minute before every test: 60,000 ms for the first, 120,000 for the
  // second.
  offset += 60_000;
  // Emptied in place, because the toast mock keeps pushing into this same array.
  toasts.length = 0;
  await server.reset();
  await signIn('admin');
});

/**
 * Waits in real time inside act, so state updates made by timers and answers in that time are
 * applied before the next assertion.
 */
const settle = (ms = 60) => act(() => new Promise((r) => setTimeout(r, ms)));
const tap = (el: Element) => act(async () => fireEvent.click(el));
const rows = () => [...document.querySelectorAll('.seal-card')] as HTMLElement[];
/**
 * The `!` only quiets the type checker: a title without a row gives undefined, which is what a
 * toBeDefined check on the result relies on.
 */
const rowOf = (title: string) => rows().find((r) => within(r).queryByText(title, { exact: true }))!;
/** Runs what opens a dialog and confirms in that dialog, not in one still fading out. */
async function confirmIn(open: () => Promise<unknown>, message: string) {
  // Dialogs already in the document get a mark, so the selector below can match only one that
  // `open` adds.
  document.querySelectorAll('.adm-dialog').forEach((d) => d.setAttribute('data-old', ''));
  await open();
  const dialog = await waitFor(() => {
    const fresh = document.querySelector('.adm-dialog:not([data-old])');
    expect(fresh).not.toBeNull();
    return fresh as HTMLElement;
  });
  expect(within(dialog).getByText(message)).toBeInTheDocument();
  // Returns once the tap is handled. The call it starts may still be running, so callers wait for
  // a toast, a request or a settle afterwards.
  await tap(within(dialog).getByText('确定'));
}

const lastButton = (text: string) => screen.getAllByText(text, { exact: true }).at(-1)!;

/**
 * A raw list entry as the server would send it. `values` is spread last and wins: seal({ sealType:
 * 'type2' }) changes the type and keeps sealStatus 1.
 */
function seal(values: Record<string, unknown>) {
  return {
    authSealId: 'A1',
    companySealId: 'C1',
    createBy: 'admin',
    createTime: '2026-01-05 09:00:00',
    delFlag: '0',
    isCaSeal: '0',
    sealCode: 'S',
    sealName: '',
    sealStatus: 1,
    sealType: 'type1',
    sealUrl: 'upload/2026/01/05/seal.png',
    specialDate: '',
    tenantId: '10001',
    updateBy: 'admin',
    updateTime: '2026-01-05 09:00:00',
    ...values,
  };
}

describe('seal pages: every call failing', () => {
  const faults: FaultKind[] = ['drop', 'http500', 'refused', 'unreadable'];

  it.each(faults)('%s: the seal list and the signature list stay as they were', async (fault) => {
    renderPage(<SealsManagerRoutePage />);
    await waitFor(() => expect(rows().length).toBe(3));
    // The faults are set after the first load, so three rows are already on the page and a failing
    // answer has something it could wrongly wipe.
    await server.fail(LIST, fault);
    await server.fail(MINE, fault);
    const { spies, restore } = spyConsole();
    await tap(screen.getByRole('tab', { name: '个人印章管理' }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    await tap(screen.getByRole('tab', { name: '印章管理' }));
    // The delete button is found by the red, green and blue numbers in its inline style, so
    // changing its colour or moving it to the stylesheet breaks this lookup.
    await confirmIn(
      () => tap(rowOf('合同章').querySelector('.seal-btn[style*="255, 74, 74"]')!),
      '是否确认删除?',
    );
    await settle();
    restore();
    expect(screen.getByText('暂无印章')).toBeInTheDocument();
    expect(rowOf('合同章')).toBeDefined();
    // A failed call has to release the loading display too; a count above 0 would mean one of them
    // still holds it.
    expect(Loading.holderCount).toBe(0);
    expect(consoleText(spies)).not.toContain('dev-token-');
  });

  it.each(['drop', 'http500', 'refused'] as FaultKind[])(
    '%s: a failed switch stays where it was',
    async (fault) => {
      renderPage(<SealsManagerRoutePage />);
      await waitFor(() => expect(rows().length).toBe(3));
      // The id in the path has to belong to the row titled 公章, which is the one switched below;
      // otherwise the call would succeed.
      await server.fail('/api/system/companySeal/enableSeal/10001-seal-1', fault);
      await confirmIn(() => tap(within(rowOf('公章')).getByRole('switch')), '是否确定禁用?');
      await waitFor(() => expect(toasts).toHaveLength(1));
      await settle();
      expect(within(rowOf('公章')).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
      expect(Loading.holderCount).toBe(0);
    },
  );
});

describe('seal switch', () => {
  it.each<[string, FaultKind | undefined]>([
    ['the reload brings the new state', undefined],
    ['the reload fails', 'http500'],
  ])('a switch the server took shows its new value when %s', async (_, reloadFault) => {
    renderPage(<SealsManagerRoutePage />);
    await waitFor(() => expect(rows().length).toBe(3));
    // Set after the first load, so the fault meets the reload that follows the switch and not the
    // load that fills the page.
    if (reloadFault) await server.fail(LIST, reloadFault);
    await confirmIn(() => tap(within(rowOf('公章')).getByRole('switch')), '是否确定禁用?');
    // The first list request filled the page, the second is the reload after the switch. It is
    // expected in both cases, as a failing reload is still sent.
    await waitFor(async () => expect(await server.requests(LIST)).toHaveLength(2));
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    await settle();
    // The new value has to show even when the reload brought nothing, so the page cannot depend on
    // the reload alone for it.
    expect(within(rowOf('公章')).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    const [switched] = await server.requests('/api/system/companySeal/enableSeal/10001-seal-1');
    expect(switched.query.enable).toBe('false');
    expect(toasts).toEqual(reloadFault ? ['系统接口500异常'] : []);
  });
});

describe('company seals', () => {
  it('offers per type: a switch for type0 and type1, no edit for type0, no delete for CA seals', async () => {
    await server.control('/override', {
      path: LIST,
      status: 200,
      body: {
        code: 200,
        msg: '查询成功',
        data: [
          seal({ companySealId: 'C0', sealType: 'type0', isCaSeal: '1' }),
          seal({ companySealId: 'C2', sealType: 'type2' }),
          seal({ companySealId: 'C3', sealType: 'type3' }),
        ],
      },
    });
    renderPage(<SealsManagerRoutePage />);
    await waitFor(() => expect(rows().length).toBe(3));
    // Relies on the page keeping the order of the answer: type0, type2, type3.
    const [ca, contract, legal] = rows();
    expect(within(ca).getByText('默认章')).toBeInTheDocument();
    expect(within(ca).queryByRole('switch')).not.toBeNull();
    expect(within(ca).queryByText('修改')).toBeNull();
    expect(within(ca).queryByText('删除')).toBeNull();
    expect(within(contract).queryByRole('switch')).toBeNull();
    expect(within(legal).queryByRole('switch')).toBeNull();
    expect(within(legal).getByText('修改')).toBeInTheDocument();
    // The list already holds a type3 seal, so the button answers with a toast.
    await tap(screen.getByText('新增法人章'));
    expect(toasts).toEqual(['已存在法人章']);
  });

  it('does not save a seal whose picture was deleted', async () => {
    renderPage(<SealsManagerRoutePage />);
    await waitFor(() => expect(rows().length).toBe(3));
    await tap(within(rowOf('合同章')).getByText('修改'));
    expect(await screen.findByText('编辑印章')).toBeInTheDocument();
    await tap(await screen.findByRole('button', { name: '删除图片' }));
    await tap(lastButton('保存'));
    expect(screen.getByText('请上传印章图片')).toBeInTheDocument();
    // The message alone would not prove that the save was stopped; the absence of a PUT does.
    expect(await server.requests('/api/system/companySeal/10001-seal-2', 'PUT')).toHaveLength(0);
  });

  it('saves an unchanged edit with the same type and path', async () => {
    renderPage(<SealsManagerRoutePage />);
    await waitFor(() => expect(rows().length).toBe(3));
    await tap(within(rowOf('合同章')).getByText('修改'));
    await screen.findByText('编辑印章');
    await tap(lastButton('保存'));
    await waitFor(() => expect(toasts).toContain('编辑成功！'));
    // toEqual compares the whole body, so any further field sent with the edit fails the test. The
    // picture goes back as its stored path, not as the address it is displayed from.
    expect(await server.lastBody('/api/system/companySeal/10001-seal-2', 'PUT')).toEqual({
      sealType: 'type2',
      sealUrl: 'upload/2026/01/05/seal.png',
    });
  });

  it('views a seal without "保存" or a delete mark', async () => {
    renderPage(<SealsManagerRoutePage />);
    await waitFor(() => expect(rows().length).toBe(3));
    await tap(rowOf('法人章'));
    expect(await screen.findByText('查看印章')).toBeInTheDocument();
    // Gives the picture time to load; otherwise the delete mark could be missing merely because it
    // had not been drawn yet.
    await settle();
    expect(screen.queryByText('保存')).toBeNull();
    expect(screen.queryByRole('button', { name: '删除图片' })).toBeNull();
  });
});

describe('dragging the legal-person sheets', () => {
  beforeEach(() => {
    // Without layout an element's offsetHeight is 0, so the sheet gets a height of 700 against
    // which a drag can be measured.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(700);
    onTestFinished(() => void vi.restoreAllMocks());
  });

  /** A finger drag down from the sheet's title: in steps of `step` px, `pause` ms apart. */
  async function drag(title: string, total: number, step: number, pause: number) {
    const target = screen.getByText(title);
    const at = (y: number) => ({ touches: [{ identifier: 1, target, clientX: 100, clientY: y }] });
    fireEvent.touchStart(target, at(100));
    // drag(title, 60, 10, 40) makes six moves, from 110 to 160, over at least 240 ms. drag(title,
    // 300, 30, 0) makes ten moves without a pause, which is both far and fast.
    for (let y = step; y <= total; y += step) {
      fireEvent.touchMove(target, at(100 + y));
      if (pause) await settle(pause);
    }
    fireEvent.touchEnd(target, { touches: [] });
    await settle(500);
  }

  it('the picture sheet closes when dragged far down or flung; a short slow drag puts it back', async () => {
    renderPage(<SealsManagerRoutePage />);
    await waitFor(() => expect(rows().length).toBe(3));
    await tap(rowOf('法人章'));
    await screen.findByText('查看印章');
    await drag('查看印章', 60, 10, 40);
    expect(screen.getByText('查看印章')).toBeInTheDocument();
    // An empty transform shows that the sheet went back to its place and did not stop 60 px down.
    expect(document.querySelector<HTMLElement>('.seal-sheet__drag')!.style.transform).toBe('');
    await drag('查看印章', 300, 30, 0);
    await waitFor(() => expect(screen.queryByText('查看印章')).toBeNull());
  });

  it('the drawn-signature sheet stays where it is', async () => {
    void showSealsSignatureAddPage(recordingContext().context, () => {}, undefined);
    await screen.findByText('新增法人章');
    // The same drag that closes the picture sheet in the test above, so only the sheet's own
    // behaviour can make the difference.
    await drag('新增法人章', 300, 30, 0);
    expect(screen.getByText('新增法人章')).toBeInTheDocument();
  });
});

describe('personal signature names', () => {
  // Characters that are not allowed are dropped one by one while the rest is kept, 21 letters are
  // cut to 20, and blanks around a name survive untrimmed.
  it.each([
    ['an emoji', '张伟😀', '张伟'],
    ['an accented letter', 'caf\u00e9', 'caf'],
    ['a 21st character', 'a'.repeat(21), 'a'.repeat(20)],
    ['blanks around', '  张伟 ', '  张伟 '],
  ])('%s', (_case, typed, kept) => {
    expect(filterSealName(typed)).toBe(kept);
  });
});
