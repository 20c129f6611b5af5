/*
 * Loads the menu tree the server gives and draws it as cards of icon buttons. The answer becomes
 * menu.data, RoutesConfig turns that into three lists, and the render joins them by index: section
 * i takes its titles from subTitleList[i] and the icon of its title j from subIconList[i][j]. A
 * tap passes the title back to the same RoutesConfig instance, which does the jump.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { listOrNull, useLoad } from '../../api/actions';
import { HomeApi } from '../../api/service/home';
import { onTabShown } from '../../common/currentTab';
import { RoutersModel } from '../../models';
import { useBuildContext } from '../../platform/context';
import { RoutesConfig, type ManagedRoutes } from './RoutesConfig';
import './workbench.css';

const ICONS = import.meta.glob<string>('../../assets/imgs/workbench/*.svg', {
  eager: true,
  import: 'default',
});
const WORKBENCH_TAB = 1;
/**
 * The key must match the glob's relative path exactly; a name without an svg gives undefined, so
 * the button shows no icon.
 */
const iconOf = (key: string) => ICONS[`../../assets/imgs/workbench/${key}.svg`];

/** The workbench tab: the menu sections and items the server's menu tree allows. */
export function WorkbenchRoute() {
  const context = useBuildContext();
  const [homeApi] = useState(() => new HomeApi(context));
  const [config] = useState(() => new RoutesConfig());
  const menu = useLoad(() => homeApi.getRouters(), {
    loading: true,
    // an answer without "data" leaves the menu empty, without a message of the tab
    read: listOrNull(RoutersModel.fromJson),
    label: 'menu not loaded',
  });
  const shown: ManagedRoutes = useMemo(
    () =>
      menu.data ? config.managerRoutes(menu.data) : { sentionList: [], subTitleList: [], subIconList: [] },
    [menu.data, config],
  );

  // A menu that failed to load loads again when the tab is shown.
  const retry = useRef(() => {});
  // Without a dependency list this runs after every render, so retry sees the current menu. The
  // subscription below is made once and would otherwise keep the first render's menu, never
  // noticing a later failure.
  useEffect(() => {
    retry.current = () => {
      if (!menu.data && !menu.loading) void menu.reload();
    };
  });
  // What onTabShown returns serves as the effect's cleanup.
  useEffect(() => onTabShown((index) => index === WORKBENCH_TAB && retry.current()), []);

  return (
    <div className="workbench">
      <NavBar back={null} className="tab-app-bar">
        工作台
      </NavBar>
      {shown.sentionList.map((section, i) => (
        <div key={`${section}-${i}`} className="workbench__card">
          <div className="workbench__title">{section}</div>
          <div className="workbench__grid">
            {shown.subTitleList[i].map((title, j) => (
              <button
                key={title}
                type="button"
                className="workbench__cell"
                onClick={() => config.jump(context, title)}
              >
                <img src={iconOf(shown.subIconList[i][j])} width={28} height={28} alt="" />
                <span>{title}</span>
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
