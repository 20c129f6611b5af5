import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Request } from '../../api/Request';
import { DataTransimissionApi } from '../../api/service/DataTransmissionApi';
import { Loading } from '../../platform/loading';
import type { SignatureModel } from '../../models';
import {
  FAULTS,
  consoleText,
  renderPage,
  signIn,
  spyConsole,
  startTestServer,
  type FaultKind,
  type TestServer,
} from '../../testing';
import AuditListRouterPage from './AuditListRouterPage';
import { AuditSubmitRouterPage } from './AuditSubmitRouterPage';
import { ExchangeAudioRouterPage } from './ExchangeAudioRouterPage';
import { AuditDetailRouterPage, findSealId, sealRows, usableSeals } from './AuditDetailRouterPage';
import { NOTICE_TEXT } from './AuditListRouterPage';
import { CompanySealModel } from '../../models';

const toasts: string[] = [];
vi.mock('../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const LIST = '/api/edi/signature/list';
const FREE = '/api/edi/signature/getIsFreeSignature';
const SIGN = '/api/edi/signature/fileSignature/*';
const REVIEW = '/api/edi/signature/dataSentAudit';

let server: TestServer;
let clock = Date.parse('2026-12-01T08:00:00Z');
beforeAll(async () => {
  await import('../../api/interceptors');
  Request.init();
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  toasts.length = 0;
  // a new burst each time, so a dropped call gets its one network toast
  clock += 60_000;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await server.reset();
  await signIn('admin');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function rows(query: { status?: string; checking?: boolean } = {}): Promise<SignatureModel[]> {
  const page = await new DataTransimissionApi().getSignatureData(
    '',
    '',
    '',
    query.status ?? '',
    '',
    '',
    query.checking ?? false,
    1,
    50,
  );
  return page.rows;
}

const signings = async () =>
  (await server.requests()).filter((r) => r.path.startsWith('/api/edi/signature/fileSignature/'));
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 30)));
const cardsShown = () => document.querySelectorAll('.ex-card').length;

describe('signing list', () => {
  it.each([
    { name: 'the workbench', props: {}, query: { signatureStatus: '', isChecking: undefined }, chip: '全部' },
    {
      name: 'the counter "未签章"',
      props: { status: '未签章' },
      query: { signatureStatus: 'NOT_SIGNED', isChecking: undefined },
      chip: '未签章',
    },
    {
      name: 'the counter "签章待审核"',
      props: { isChecking: true },
      query: { signatureStatus: '', isChecking: 'true' },
      chip: '全部',
    },
  ])('opened from $name: preset in the query and in the sheet', async ({ props, query, chip }) => {
    renderPage(<AuditListRouterPage {...props} />);
    await waitFor(() => expect(cardsShown()).toBeGreaterThan(0));
    const [first] = await server.requests(LIST);
    expect(first.query).toMatchObject({ pageNum: '1', pageSize: '10' });
    expect(first.query.signatureStatus).toBe(query.signatureStatus);
    expect(first.query.isChecking).toBe(query.isChecking);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const sheet = (await screen.findAllByRole('dialog', { name: '筛选' })).at(-1)!;
    expect(within(sheet).getByRole('radio', { name: chip })).toHaveAttribute('aria-checked', 'true');
    // confirming the sheet keeps the checking mode
    fireEvent.click(within(sheet).getByText('完成'));
    await waitFor(async () => expect(await server.requests(LIST)).toHaveLength(2));
    const [, second] = await server.requests(LIST);
    expect(second.query.isChecking).toBe(query.isChecking);
  });

  it('shows "没有更多数据" once the rows reach the total, and pulls no more', async () => {
    renderPage(<AuditListRouterPage status="未签章" />);
    await waitFor(() => expect(cardsShown()).toBe(3));
    expect(await screen.findByText('没有更多数据')).toBeInTheDocument();
    expect(await server.requests(LIST)).toHaveLength(1);
  });

  it('buttons follow the display text: "待发送" sends only, other states delete (and audit when reviewer)', async () => {
    renderPage(<AuditListRouterPage />);
    await waitFor(() => expect(cardsShown()).toBe(10));
    const card = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('.ex-card')].find(
        (c) => c.querySelector('.ex-card__status')?.textContent === text,
      )!;
    const buttons = (text: string) =>
      within(card(text))
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => t !== text);
    expect(buttons('未签章')).toEqual(['签章发送', '删除']);
    expect(buttons('签章失败')).toEqual(['签章发送', '删除']);
    expect(buttons('签章中')).toEqual(['删除']);
    expect(buttons('审核中')).toEqual(['审核', '删除']);
  });

  it('a double tap on "签章发送" in password-free mode signs once, with the initial password, masked in the log', async () => {
    await server.control('/password-free', { tenantId: '10001', on: true });
    const { spies, restore } = spyConsole();
    renderPage(<AuditListRouterPage status="未签章" />);
    await waitFor(() => expect(cardsShown()).toBe(3));
    const sign = within(document.querySelector<HTMLElement>('.ex-card')!).getByText('签章发送');
    fireEvent.click(sign);
    fireEvent.click(sign);
    await waitFor(() => expect(toasts).toContain('签章成功'));
    await waitFor(() => expect(cardsShown()).toBe(2));
    const printed = consoleText(spies);
    restore();
    const signed = await signings();
    expect(signed).toHaveLength(1);
    expect(signed[0].path).toBe('/api/edi/signature/fileSignature/' + Request.encryptAES('123456'));
    expect(printed).toContain('/api/edi/signature/fileSignature/******');
    expect(printed).not.toContain(Request.encryptAES('123456'));
    expect(printed).not.toContain('dev-token-');
  });
});

describe('signing detail', () => {
  const seal = (sealType: string, sealStatus: number, authSealId: string) =>
    CompanySealModel.fromJson({
      createBy: '',
      createTime: '',
      updateBy: '',
      updateTime: '',
      remark: '',
      companySealId: authSealId,
      delFlag: '0',
      tenantId: '1',
      sealType,
      sealUrl: '',
      sealCode: '',
      sealStatus,
      authSealId,
      isCaSeal: '0',
      sealName: '',
      specialDate: '',
    });

  it('drops disabled official seals, locks and ticks the official ones, maps labels to the first seal', () => {
    const seals = usableSeals([
      seal('type0', 1, 'a'),
      seal('type1', 0, 'b'),
      seal('type2', 1, 'c'),
      seal('type2', 1, 'd'),
    ]);
    expect(seals.map((s) => s.authSealId)).toEqual(['a', 'c', 'd']);
    expect(sealRows(seals).map((r) => [r.title, r.selected, r.disable])).toEqual([
      ['CA默认公章', true, true],
      ['合同章', false, false],
      ['合同章', false, false],
    ]);
    expect(findSealId(seals, '合同章')).toBe('c');
    expect(findSealId(seals, '个人章')).toBeUndefined();
  });

  it('view-only shows no seal choice and no signing button', async () => {
    const [row] = await rows({ status: 'HAS_BEEN_SENT' });
    renderPage(<AuditDetailRouterPage viewOnly row={row} />);
    expect(await screen.findByText('签章发送查看')).toBeInTheDocument();
    await screen.findByText(/^接收企业/);
    expect(screen.queryByText('签章发送')).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '签章类型' })[0]);
    await settle();
    expect(screen.queryByRole('option')).toBeNull();
  });
});

describe('signing list notice', () => {
  it('shows the notice once after the first load; its button loads page 1 again', async () => {
    renderPage(<AuditListRouterPage showNotice />);
    expect(await screen.findByText(NOTICE_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(async () => expect(await server.requests(LIST)).toHaveLength(2));
    await settle();
    // the reload after the notice shows no second one
    expect(screen.queryAllByText(NOTICE_TEXT).length).toBeLessThanOrEqual(1);
  });
});

describe('signature password page', () => {
  it('signs with the typed password; a wrong one keeps the page and the text; the log masks it', async () => {
    const [row] = await rows({ status: 'NOT_SIGNED' });
    const { spies, restore } = spyConsole();
    renderPage(<AuditSubmitRouterPage row={row} isFree={false} />);
    const field = await screen.findByLabelText('签章密码');
    fireEvent.click(screen.getByText('签章发送'));
    expect(toasts).toEqual(['请输入密码']);
    fireEvent.change(field, { target: { value: 'Wrong1234' } });
    fireEvent.click(screen.getByText('签章发送'));
    await waitFor(() => expect(toasts).toContain('签章密码错误'));
    expect(field).toHaveValue('Wrong1234');
    // passwords of the password pages may have 20 characters
    fireEvent.change(field, { target: { value: 'a'.repeat(20) + 'b' } });
    expect(field).toHaveValue('a'.repeat(20));
    fireEvent.change(field, { target: { value: '123456' } });
    fireEvent.click(screen.getByText('签章发送'));
    fireEvent.click(screen.getByText('签章发送'));
    await waitFor(() => expect(toasts).toContain('签章成功'));
    const printed = consoleText(spies);
    restore();
    expect(await signings()).toHaveLength(2);
    expect(printed).toContain('/api/edi/signature/fileSignature/******');
    for (const secret of [
      'Wrong1234',
      '123456',
      Request.encryptAES('123456'),
      Request.encryptAES('Wrong1234'),
    ])
      expect(printed).not.toContain(secret);
  });

  it('shows the hint and the initial password until the banner was followed once', async () => {
    const [row] = await rows({ status: 'NOT_SIGNED' });
    localStorage.clear();
    const { unmount } = renderPage(<AuditSubmitRouterPage row={row} isFree={false} />, {});
    expect(await screen.findByText('签章初始密码：123456')).toBeInTheDocument();
    fireEvent.click(screen.getByText('请在企业账号管理-签章密码设置修改前置密码或设置免密签章'));
    await settle();
    unmount();
    renderPage(<AuditSubmitRouterPage row={row} isFree={false} />);
    await screen.findByLabelText('签章密码');
    await settle();
    expect(screen.queryByText('签章初始密码：123456')).toBeNull();
  });
});

describe('internal review', () => {
  it('refuses blank reasons, needs every file decided, submits once and reloads the list', async () => {
    const [row] = await rows({ checking: true });
    const reload = vi.fn();
    renderPage(<ExchangeAudioRouterPage reload={reload} row={row} />);
    await waitFor(() => expect(document.querySelectorAll('.ex-file').length).toBeGreaterThan(0));
    const files = document.querySelectorAll<HTMLElement>('.ex-file');
    fireEvent.click(screen.getByText('提交审核'));
    expect(toasts).toEqual(['请审核文件']);
    fireEvent.click(within(files[0]).getByText('不通过'));
    const field = await screen.findByLabelText('驳回原因');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    expect(toasts).toContain('驳回原因不能为空!');
    fireEvent.change(field, { target: { value: '  过期  ' } });
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(within(files[0]).getByText('驳回原因:过期')).toBeInTheDocument());
    files.forEach((f, i) => i > 0 && fireEvent.click(within(f).getByText('通过')));
    fireEvent.click(screen.getByText('提交审核'));
    const remark = await screen.findByLabelText('审核备注');
    fireEvent.change(remark, { target: { value: ' 同意 ' } });
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    const body = (await server.lastBody(REVIEW)) as {
      auditDesc: string;
      auditList: { id: number; auditReason: string }[];
    };
    expect(body.auditDesc).toBe('同意');
    expect(body.auditList[0].auditReason).toBe('过期');
    expect(body.auditList.every((f) => Number.isSafeInteger(f.id))).toBe(true);
  });
});

describe('signing pages: fault paths', () => {
  type Case = { name: string; path: string; kind: FaultKind; run: () => Promise<() => void> };
  const kinds = Object.keys(FAULTS) as FaultKind[];

  const cases: Case[] = kinds.flatMap((kind): Case[] => [
    {
      name: 'list load',
      path: LIST,
      kind,
      run: async () => {
        renderPage(<AuditListRouterPage />);
        return () => expect(screen.getByText('暂无数据')).toBeInTheDocument();
      },
    },
    {
      name: 'password-free query',
      path: FREE,
      kind,
      run: async () => {
        renderPage(<AuditListRouterPage status="未签章" />);
        await waitFor(() => expect(cardsShown()).toBe(3));
        await server.fail(FREE, kind);
        toasts.length = 0;
        fireEvent.click(within(document.querySelector<HTMLElement>('.ex-card')!).getByText('签章发送'));
        return () => expect(screen.queryByLabelText('签章密码')).toBeNull();
      },
    },
    {
      name: 'signing detail seals',
      path: '/api/system/companySeal/list',
      kind,
      run: async () => {
        const [row] = await rows({ status: 'NOT_SIGNED' });
        await server.fail('/api/system/companySeal/list', kind);
        renderPage(<AuditDetailRouterPage viewOnly={false} row={row} />);
        return () => expect(screen.queryByText(/^接收企业/)).toBeNull();
      },
    },
    {
      name: 'internal review summary',
      path: '/api/edi/signature/getColumnFirst/*',
      kind,
      run: async () => {
        const [row] = await rows({ checking: true });
        await server.fail('/api/edi/signature/getColumnFirst/*', kind);
        renderPage(<ExchangeAudioRouterPage reload={() => undefined} row={row} />);
        return () => expect(document.querySelector('.ex-file')).toBeNull();
      },
    },
    {
      name: 'signing with the password',
      path: SIGN,
      kind,
      run: async () => {
        const [row] = await rows({ status: 'NOT_SIGNED' });
        renderPage(<AuditSubmitRouterPage row={row} isFree={false} />);
        const field = await screen.findByLabelText('签章密码');
        fireEvent.change(field, { target: { value: '123456' } });
        await server.fail(SIGN, kind);
        fireEvent.click(screen.getByText('签章发送'));
        return () => expect(field).toHaveValue('123456');
      },
    },
  ]);

  it.each(cases.map((c) => [`${c.name}, ${c.kind}`, c] as const))('%s', async (_n, c) => {
    if (c.path === LIST) await server.fail(c.path, c.kind);
    const { spies, restore } = spyConsole();
    const check = await c.run();
    await waitFor(() => expect(toasts.length).toBeGreaterThan(0));
    await settle();
    const printed = consoleText(spies);
    restore();
    expect(toasts).toHaveLength(1);
    expect(Loading.holderCount).toBe(0);
    check();
    expect(printed).not.toContain('dev-token-');
  });
});
