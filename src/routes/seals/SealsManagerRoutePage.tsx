/*
 * Switches between two seal pages under one bar with a back button, giving both the same build
 * context. The chosen tab index decides which body is visible, while a second state remembers
 * which tabs have been opened. A page is mounted on its first selection and afterwards only hidden
 * by its style.
 */
import { useState } from 'react';
import { useBuildContext } from '../../platform/context';
import { assetImage } from '../../widgets/basic/assets';
import { SealsManagerPage } from './SealsManagerPage';
import { SealsPersonPage } from './SealsPersonPage';
import './seals.css';

/**
 * The order matters: index 0 and 1 here are also the positions in `shown` and the two bodies
 * below.
 */
const TABS = ['印章管理', '个人印章管理'];

/** "印章管理": company seals and personal signatures; each tab loads when first shown and keeps its state. */
export default function SealsManagerRoutePage() {
  const context = useBuildContext();
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState<readonly boolean[]>([true, false]);
  const select = (i: number) => {
    setTab(i);
    // Flags only ever turn true: `[true, false]` becomes `[true, true]` on selecting 1 and stays
    // so on going back to 0. Clearing one would unmount that page and lose its state.
    setShown((s) => s.map((v, j) => v || j === i));
  };
  return (
    <div className="seal-page">
      <div className="seal-page__bar">
        <img
          src={assetImage('imgs/enter/leftButton.png')}
          alt="返回"
          role="button"
          className="seal-page__back"
          onClick={() => void context.navigator.maybePop()}
        />
        <div className="seal-page__tabs" role="tablist">
          {TABS.map((t, i) => (
            <span
              key={t}
              role="tab"
              aria-selected={tab === i}
              className={`seal-page__tab${tab === i ? ' seal-page__tab--on' : ''}`}
              onClick={() => select(i)}
            >
              {t}
            </span>
          ))}
        </div>
      </div>
      <div className="seal-page__body" style={{ display: tab === 0 ? 'flex' : 'none' }}>
        {shown[0] && <SealsManagerPage context={context} />}
      </div>
      <div className="seal-page__body" style={{ display: tab === 1 ? 'flex' : 'none' }}>
        {shown[1] && <SealsPersonPage context={context} />}
      </div>
    </div>
  );
}
