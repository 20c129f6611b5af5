// The tenant registration wizard: step 1 the enterprise's basic data, step 2 the administrator. Pushed
// with the phone number of a new registration, or without an argument to resume a saved one.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useBuildContext } from '../../platform/context';
import { useRoute } from '../../platform/navigator';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import { assetImage } from '../../widgets/basic/assets';
import { RegisterAdministratorInfoPage } from './info/RegisterAdministratorInfoPage';
import { RegisterBasicInfoPage } from './info/RegisterBasicInfoPage';
import { RegisterInfoTab } from './info/RegisterInfoTab';
import './info/registerInfo.css';
import { removeFocus } from '../../platform/keyboard';

/**
 * Milliseconds for which the page being left stays mounted after a move starts. The route's tests
 * advance their clock by the same 200.
 */
const SWITCH_MS = 200;

/**
 * Decides between the two modes: a number becomes text, so 13800000010 gives '13800000010', while
 * an empty string or any other type gives undefined, which the route takes as a resume.
 */
function phoneArgument(args: unknown): string | undefined {
  if (typeof args === 'number') return String(args);
  return typeof args === 'string' && args !== '' ? args : undefined;
}

/** Taps beside a field take the keyboard away. */
function blurOutsideFields(e: MouseEvent): void {
  // closest also looks at ancestors, so a tap on an element nested in a field counts as inside it.
  const target = e.target as HTMLElement;
  if (!target.closest('input, textarea')) removeFocus();
}

export default function RegisterInfoRoute() {
  const context = useBuildContext();
  const route = useRoute();
  // Read once in the initializer, so the phone and the mode derived from it stay fixed while the
  // route is mounted.
  const [phone] = useState(() => phoneArgument(route.settings.arguments));
  const [ownerName, setOwnerName] = useState<string | undefined>(undefined);
  // The page the view moves to, and whether it is still moving there.
  const [page, setPage] = useState(0);
  const [moving, setMoving] = useState(false);
  // The page last settled on. It trails page by SWITCH_MS, and the header follows it, so the step
  // marker changes only when the move ends.
  const [stepIndex, setStepIndex] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isResume = phone === undefined;

  // Leaving during a move cancels the timer, which would otherwise set state on an unmounted
  // route.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Starts a move and settles it later. From step 1 to 2, page becomes 1 at once while stepIndex
  // stays 0; after 200 ms moving is false and stepIndex is 1. Clearing the earlier timer first
  // lets only the latest target settle.
  const animateTo = (target: number) => {
    clearTimeout(timer.current);
    setPage(target);
    setMoving(true);
    timer.current = setTimeout(() => {
      setMoving(false);
      setStepIndex(target);
    }, SWITCH_MS);
  };

  // During a move from 0 to 1 both pages are mounted, 1 as page and 0 as stepIndex. Afterwards
  // only page 1 is, so step 1 loses its component state and is built anew on return.
  const shows = (index: number) => index === page || (moving && index === stepIndex);

  return (
    <div className="ri-page" onClick={blurOutsideFields}>
      <WhiteAppBar context={context} title="用户注册" />
      <div className="ri-body">
        <div
          className="ri-header"
          style={{ backgroundImage: `url("${assetImage('imgs/register/register_2_bg.png')}")` }}
        >
          <RegisterInfoTab stepIndex={stepIndex} />
        </div>
        <div
          className="ri-pages"
          onScroll={(e) => {
            // Browsers without overflow: clip may still scroll it to show a focused field.
            e.currentTarget.scrollLeft = 0;
          }}
        >
          <div className="ri-track" style={{ transform: `translateX(${page === 0 ? 0 : -50}%)` }}>
            <div className="ri-slot" aria-hidden={page !== 0 || undefined} inert={page !== 0}>
              {shows(0) ? (
                <RegisterBasicInfoPage
                  isResume={isResume}
                  onSubmitted={(owner) => {
                    // Set before the move, so step 2 already has the name when it first renders.
                    setOwnerName(owner);
                    animateTo(1);
                  }}
                />
              ) : null}
            </div>
            <div className="ri-slot" aria-hidden={page !== 1 || undefined} inert={page !== 1}>
              {shows(1) ? (
                <RegisterAdministratorInfoPage
                  onBack={() => animateTo(0)}
                  phone={phone ?? ''}
                  ownerName={ownerName ?? ''}
                  isResume={isResume}
                />
              ) : null}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
