/*
 * Switches between the three main pages by hiding panels instead of unmounting them. A panel stays
 * empty until select first marks its tab as opened, and from then on its page keeps its state
 * while hidden. The selected index is held twice: as state for rendering, and in a shared variable
 * for code that runs outside this component.
 */
import { useEffect, useState } from 'react';
import { HomeMVKAPageRoute } from './HomeMVKAPageRoute';
import { setCurrentTabIndex } from '../../common/currentTab';
import { WorkbenchRoute } from '../workbench';
import { MineRoutePage } from '../Mine';
import tab1 from '../../assets/imgs/tab1.svg';
import tab1Un from '../../assets/imgs/tab1_un.svg';
import tab2 from '../../assets/imgs/tab2.svg';
import tab2Un from '../../assets/imgs/tab2_un.svg';
import tab3 from '../../assets/imgs/tab3.svg';
import tab3Un from '../../assets/imgs/tab3_un.svg';
import './home.css';

/**
 * The position is the tab's index. The home page must stay first: it is the tab opened at the
 * start, and it reloads only when the shared index is 0.
 */
const TABS = [
  { label: '首页', icon: tab1, iconUn: tab1Un, Page: HomeMVKAPageRoute },
  { label: '工作台', icon: tab2, iconUn: tab2Un, Page: WorkbenchRoute },
  { label: '我的', icon: tab3, iconUn: tab3Un, Page: MineRoutePage },
];

/** Route "/" while logged in: three tabs under a fixed bottom bar, each built on first show and kept alive. */
export default function RootPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [opened, setOpened] = useState<readonly boolean[]>(() => TABS.map((_, i) => i === 0));

  // A new login starts on the home tab.
  useEffect(() => setCurrentTabIndex(0), []);

  const select = (index: number) => {
    setCurrentIndex(index);
    setCurrentTabIndex(index);
    // Flags only ever turn from false to true: choosing index 2 turns [true, false, false] into
    // [true, false, true]. A tab already opened leaves the array as it is.
    if (!opened[index]) setOpened(opened.map((o, i) => o || i === index));
  };

  return (
    <div className="root-page">
      <div className="root-page__view">
        {TABS.map(({ label, Page }, i) => (
          <div
            key={label}
            className="root-page__tab"
            hidden={i !== currentIndex}
            aria-hidden={i !== currentIndex}
          >
            {opened[i] && <Page />}
          </div>
        ))}
      </div>
      <nav className="root-page__bar" role="tablist">
        {TABS.map(({ label, icon, iconUn }, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            className={i === currentIndex ? 'root-page__item root-page__item--active' : 'root-page__item'}
            onClick={() => select(i)}
          >
            <img src={i === currentIndex ? icon : iconUn} width={30} height={30} alt="" />
            <span>{label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
