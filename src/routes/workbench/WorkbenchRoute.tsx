import { useEffect, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { HomeApi } from '../../api/service/home';
import { RoutersModel } from '../../models';
import { useBuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { RoutesConfig, type ManagedRoutes } from './RoutesConfig';
import './workbench.css';

const ICONS = import.meta.glob<string>('../../assets/imgs/workbench/*.svg', {
  eager: true,
  import: 'default',
});
const iconOf = (key: string) => ICONS[`../../assets/imgs/workbench/${key}.svg`];

/** The workbench tab: the menu sections and items the server's menu tree allows. */
export function WorkbenchRoute() {
  const context = useBuildContext();
  const [homeApi] = useState(() => new HomeApi(context));
  const [config] = useState(() => new RoutesConfig());
  const [shown, setShown] = useState<ManagedRoutes>({ sentionList: [], subTitleList: [], subIconList: [] });

  useEffect(() => {
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      const getRouters = async () => {
        Loading.show();
        try {
          const res = await homeApi.getRouters();
          Loading.dismiss();
          const body = res.data as { code?: unknown; data?: unknown } | null;
          if (!body || body.code !== 200 || !Array.isArray(body.data)) return;
          const nodes = body.data.map((n) => RoutersModel.fromJson(n));
          if (!cancelled) setShown(config.managerRoutes(nodes));
        } catch (e) {
          Loading.dismiss();
          console.log('menu not loaded:', e);
        }
      };
      void getRouters();
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [homeApi, config]);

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
