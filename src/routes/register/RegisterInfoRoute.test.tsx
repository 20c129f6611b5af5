/*
 * Runs the two-step registration route with both step pages replaced by stubs that record the
 * props of each render, so a test moves the wizard by calling the newest onSubmitted or onBack
 * itself. Each test pushes the route through a real Navigator under fake timers and advances the
 * clock to end a page switch. The records are shared by the whole file and emptied before each
 * test.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { HoldersProvider } from '../../platform/context';
import { Navigator, type NavigatorState } from '../../platform/navigator';
import { ThemeModel, UserModel } from '../../states/ProfileChangeNotifier';
import RegisterInfoRoute from './RegisterInfoRoute';

type Step1 = { isResume: boolean; onSubmitted: (owner: string) => void };
type Step2 = { onBack: () => void; phone: string; ownerName: string; isResume: boolean };

/**
 * The mock factories are lifted above the imports, so the record they write to has to be hoisted
 * with them.
 */
const steps = vi.hoisted(() => ({ first: [] as Step1[], second: [] as Step2[], mounts: { first: 0 } }));

vi.mock('./info/RegisterBasicInfoPage', async () => {
  const { useEffect } = await import('react');
  return {
    RegisterBasicInfoPage: (props: Step1) => {
      steps.first.push(props);
      useEffect(() => {
        // The empty dependency list makes this count mounts, not renders.
        steps.mounts.first++;
      }, []);
      return <p>step-1</p>;
    },
  };
});
vi.mock('./info/RegisterAdministratorInfoPage', () => ({
  RegisterAdministratorInfoPage: (props: Step2) => {
    steps.second.push(props);
    return <p>step-2</p>;
  },
}));

beforeEach(() => {
  // Emptied in place, because the stubs keep pushing into these same arrays.
  steps.first.length = 0;
  steps.second.length = 0;
  steps.mounts.first = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function open(args?: unknown): void {
  const ref = createRef<NavigatorState>();
  render(
    <HoldersProvider userModel={new UserModel()} themeModel={new ThemeModel()}>
      <Navigator
        ref={ref}
        routes={{ '/': () => <p>home</p>, register_info: () => <RegisterInfoRoute /> }}
        initialRoute="/"
        defaultTransition="none"
      />
    </HoldersProvider>,
  );
  act(() => void ref.current!.pushNamed('register_info', args));
}

/**
 * Reads the header as text and flag, so step 1 active gives ['1:true', '2:false'].
 */
const active = () =>
  [...document.querySelectorAll('[data-active]')].map(
    (c) => `${c.textContent}:${c.getAttribute('data-active')}`,
  );

describe('RegisterInfoRoute', () => {
  it('starts a new registration with the phone of its argument', () => {
    open('13800000010');
    expect(steps.first.at(-1)?.isResume).toBe(false);
    expect(screen.getByText('用户注册')).toBeInTheDocument();
    expect(active()).toEqual(['1:true', '2:false']);

    // The trailing space shows that the name reaches step 2 untrimmed.
    act(() => steps.first.at(-1)!.onSubmitted('周新 '));
    // The header keeps the old step while the pages move.
    expect(active()).toEqual(['1:true', '2:false']);
    expect(screen.getByText('step-1')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(200));
    expect(active()).toEqual(['1:false', '2:true']);
    expect(screen.queryByText('step-1')).not.toBeInTheDocument();
    expect(steps.second.at(-1)).toMatchObject({ phone: '13800000010', ownerName: '周新 ', isResume: false });
  });

  it('resumes without an argument and builds step 1 afresh on the way back', () => {
    open();
    expect(steps.first.at(-1)?.isResume).toBe(true);
    act(() => steps.first.at(-1)!.onSubmitted('周新'));
    act(() => void vi.advanceTimersByTime(200));
    expect(steps.second.at(-1)).toMatchObject({ phone: '', ownerName: '周新', isResume: true });

    act(() => steps.second.at(-1)!.onBack());
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByText('step-2')).not.toBeInTheDocument();
    expect(active()).toEqual(['1:true', '2:false']);
    // One mount on opening and one after coming back: step 1 was discarded in between, not hidden.
    expect(steps.mounts.first).toBe(2);
  });
});
