// The own company's page: the registration data and the company's information and licence files.
import { useRef, useState } from 'react';
import { useBuildContext } from '../../../platform/context';
import { assetImage } from '../../../widgets/basic/assets';
import { KeepAliveWrapper } from '../../../widgets/basic/KeepAliveWrapper';
import { CompanyRegisterInfoPage } from './CompanyRegisterInfoPage';
import { DataManagerPage } from './data/DataManagerPage';
import './company.css';

/**
 * Shows two panes under a tab bar and switches between them by tap or sideways swipe. Both ways
 * end in select, which sets the active tab and marks its pane as shown. A marked pane stays
 * mounted and is merely hidden, so its state survives a switch. Titles, shown flags and page
 * elements are matched by index, so the three lists must keep one order.
 */
const TITLES = ['我的注册信息', '我的企业信息'];
const SWIPE_PX = 60;

export default function CompanyInfoRootPage() {
  const context = useBuildContext();
  const [tab, setTab] = useState(0);
  // A tab is built when first shown and then kept.
  const [shown, setShown] = useState([true, false]);
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);
  const select = (i: number) => {
    setTab(i);
    // A flag goes from false to true and not back, so returning to a tab does not mount its pane
    // again.
    setShown((s) => s.map((v, j) => v || j === i));
  };
  return (
    <div className="ci-root">
      <header className="ci-bar">
        <button type="button" className="ci-back" aria-label="返回" onClick={() => context.navigator.pop()}>
          <img src={assetImage('imgs/enter/leftButton.png')} alt="" width={24} height={24} />
        </button>
        <div className="ci-tabs" role="tablist">
          {TITLES.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={tab === i ? 'ci-tab ci-tab-on' : 'ci-tab'}
              onClick={() => select(i)}
            >
              {title}
            </button>
          ))}
        </div>
      </header>
      <div
        className="ci-body"
        onTouchStart={(e) => (touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => {
          const start = touch.current;
          touch.current = undefined;
          if (!start) return;
          const dx = e.changedTouches[0].clientX - start.x;
          const dy = e.changedTouches[0].clientY - start.y;
          // Sideways travel must reach 60 px and twice the vertical travel, so scrolling a pane
          // does not switch tabs: dx -80 with dy 30 passes, dx -80 with dy 50 does not, as 80 <
          // 100.
          if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
          // A swipe to the left goes to the next tab; at either end the index stays put.
          select(dx < 0 ? Math.min(1, tab + 1) : Math.max(0, tab - 1));
        }}
      >
        {[<CompanyRegisterInfoPage key="r" />, <DataManagerPage key="d" />].map((page, i) =>
          shown[i] ? (
            <div key={i} className="ci-pane" role="tabpanel" hidden={tab !== i} aria-label={TITLES[i]}>
              <KeepAliveWrapper keepAlive child={page} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
