/*
 * Draws the home tab from a single server answer and sends the user on to the sending or receiving
 * list. The first load takes the prefetched request if one is waiting and sends its own otherwise;
 * later loads start in didPopNext, when the page above is popped. Loaded data is copied into
 * homeData and the screen reads only that copy, so a load that brings nothing leaves the last
 * figures standing. Whether a return reloads depends on the shared tab index, which the root page
 * writes on a tab change.
 */
import { useState } from 'react';
import { dataOrNull, useLoad } from '../../api/actions';
import { HomeApi } from '../../api/service/home';
import { Global } from '../../common/Global';
import { HomeData } from '../../models';
import { useBuildContext } from '../../platform/context';
import { useRouteAware } from '../../platform/navigator';
import { routeObserver } from '../../platform/routeObserver';
import { AuditListRouterPage, ReceiveListRouterPage } from '../pages';
import { currentTabIndex } from '../../common/currentTab';
import { takeHomeData } from './homeData';
import { MarqueeWidget } from './MarqueeWidget';
import { NoticesShowDetail } from './NoticesShowDetail';
import header from '../../assets/imgs/home/mvra_home_header.svg';
import logo from '../../assets/imgs/home/logo.svg';
import laba from '../../assets/imgs/home/home_mvra_laba.svg';
import jrzk from '../../assets/imgs/home/home_mvra_jrzk.svg';
import banner from '../../assets/imgs/home/home_banner.svg';

/**
 * These names index waitHandlerVo directly, so they have to match its fields; the union lets the
 * compiler check COUNTERS and the comparisons in open against them.
 */
type CounterKey =
  | 'dataSendNotSignatureNumber'
  | 'dataToMeAuditSendNumber'
  | 'dataReceiveWaitReceiveNumber'
  | 'dataToMeAuditNumber';

/**
 * The array order is the order of the buttons. The key does two jobs: it picks the number shown
 * and, in open, the page behind the button.
 */
const COUNTERS: { label: string; color: string; key: CounterKey }[] = [
  { label: '未签章', color: '#FC5B54', key: 'dataSendNotSignatureNumber' },
  { label: '签章待审核', color: '#00ABBF', key: 'dataToMeAuditSendNumber' },
  { label: '待查收', color: '#0691FD', key: 'dataReceiveWaitReceiveNumber' },
  { label: '查收待审核', color: '#F7EB12', key: 'dataToMeAuditNumber' },
];

/** The home tab: user card, notice ticker and the four to-do counters. */
export function HomeMVKAPageRoute() {
  const context = useBuildContext();
  // The lazy initializer builds the api object once, on the first render, and later renders reuse
  // it.
  const [homeApi] = useState(() => new HomeApi(context));
  // The first load holds the overlay; later ones (coming back to the tab) run quietly.
  const home = useLoad<HomeData | null>(() => takeHomeData() ?? homeApi.getHomeData(), {
    loading: true,
    // an answer without "data" changes nothing, without a message of the page
    read: dataOrNull(HomeData.fromJson),
    label: 'home data not loaded',
  });
  // The last data that came; a load without data leaves it.
  const [homeData, setHomeData] = useState<HomeData>();
  // Sets state during render, which React answers with another render at once. The identity check
  // ends that: with new data A the first pass stores A, the second finds A === A and goes on. A
  // null result is falsy and never replaces the stored data.
  if (home.data && home.data !== homeData) setHomeData(home.data);
  const notices = homeData?.noticeActiveList.map((n) => n.contents) ?? [];
  // Reloads the whole home data, not just the user part. takeHomeData empties its slot when read,
  // so a reload sends a request of its own unless a new prefetch has run in between.
  const getUserInfo = () => home.reload({ loading: false });

  useRouteAware(routeObserver, {
    didPush() {
      console.log('A-didPush route: ' + (context.route?.settings.name ?? ''));
    },
    didPopNext() {
      console.log('A-didPopNext route: ' + (context.route?.settings.name ?? ''));
      // The root page keeps this tab mounted while another is in front, so the callback can come
      // with the home hidden. With index 1 nothing is asked; with index 0 and a user in the
      // profile the data reload. The imported index is a live binding, so its value is the one at
      // the moment of the pop.
      if (currentTabIndex === 0 && Global.profile.userData != null) {
        console.log('进入首页!');
        void getUserInfo();
      }
    },
  });

  // Both counters of a direction push the same page under the same route name; only the status and
  // isChecking props tell the variants apart.
  const open = (key: CounterKey) => {
    if (key === 'dataSendNotSignatureNumber') {
      Global.navigatorPush(
        context,
        <AuditListRouterPage status="未签章" isChecking={false} showNotice={false} />,
        {
          name: 'AuditListRouterPage',
        },
      );
    } else if (key === 'dataToMeAuditSendNumber') {
      Global.navigatorPush(context, <AuditListRouterPage status="" isChecking={true} showNotice={false} />, {
        name: 'AuditListRouterPage',
      });
    } else if (key === 'dataReceiveWaitReceiveNumber') {
      Global.navigatorPush(context, <ReceiveListRouterPage status="待查收" isChecking={false} />, {
        name: 'ReceiveListRouterPage',
      });
    } else {
      // Takes dataToMeAuditNumber, the one key left. A further key added to CounterKey would also
      // land here without a compile error.
      Global.navigatorPush(context, <ReceiveListRouterPage status="" isChecking={true} />, {
        name: 'ReceiveListRouterPage',
      });
    }
  };

  const user = homeData?.userInfoVO;
  // Before the first data the counters show "0", since the optional chain gives undefined as a
  // whole. The ticker is left out without notices: it builds count + 1 pages, so a count of 0
  // would still ask for item 0, and notices[0] does not exist.
  return (
    <div className="home">
      <img className="home__header" src={header} alt="" />
      <div className="home__top" style={{ paddingTop: Global.StatusBarHeight() + 12 }}>
        <div className="home__user">
          <img src={logo} width={44} height={44} alt="" />
          <div className="home__user-lines">
            <div className="home__name">
              <span>{user?.nickName ?? ''}</span>
              <span className="home__badge">已认证</span>
            </div>
            <div className="home__org">
              <span className="home__tenant">{user?.tenantName ?? ''}</span>
              <span className="home__role">{user?.roleName ?? ''}</span>
            </div>
          </div>
        </div>
        {notices.length > 0 && (
          <div className="home__notice">
            <img src={laba} alt="" />
            <MarqueeWidget
              count={notices.length}
              interval={5}
              itemBuilder={(i) => (
                <span role="button" onClick={() => NoticesShowDetail.showDetail(context, notices[i])}>
                  {notices[i]}
                </span>
              )}
            />
          </div>
        )}
      </div>
      <div className="home__cards">
        <div className="home__card">
          <div className="home__card-head">
            <img src={jrzk} alt="" />
            待处理事宜
          </div>
          <div className="home__card-sub">资料发送/接收</div>
          <div className="home__grid">
            {COUNTERS.map((c) => (
              <button key={c.key} type="button" className="home__counter" onClick={() => open(c.key)}>
                <div className="home__counter-label">
                  <span className="home__dot" style={{ background: c.color }} />
                  {c.label}
                </div>
                <div className="home__counter-number">{homeData?.waitHandlerVo[c.key] ?? '0'}</div>
              </button>
            ))}
          </div>
        </div>
        <div className="home__card">
          <img className="home__banner" src={banner} alt="" />
        </div>
      </div>
    </div>
  );
}
