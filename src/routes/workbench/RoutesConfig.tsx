/*
 * Holds the workbench's fixed menu, cuts it down to what the server's menu tree grants, and opens
 * the page behind an item. Sections, item titles and icons are kept in parallel lists that are
 * joined by index. Item titles are the link between the parts: they are compared with the server's
 * titles and are the keys under which the pages are found. A renamed item therefore has to change
 * in the menu and in the page table together.
 */
import type { ReactElement } from 'react';
import { Global } from '../../common/Global';
import type { RoutersModel } from '../../models';
import type { BuildContext } from '../../platform/context';
import type { RouteSettings } from '../../platform/navigator';
import {
  AuditListRouterPage,
  CompanyInfoRootPage,
  ConsignorListPage,
  DataTransmissionRouterPage,
  EnterpriseDataIndexPage,
  IndexAgreementRouterPage,
  ProductDataIndexPage,
  QualityAgreementList,
  ReceiveListRouterPage,
  SealsManagerRoutePage,
  SendListRouterPage,
  ExchangeRouterPage,
  SignaturePassSetPage,
} from '../pages';

export type ChildRoutesConfigData = { title: string; icon: string };
export type RoutesConfigData = { title: string; items: ChildRoutesConfigData[] };
/**
 * Parallel arrays: index i in all three belongs to one section, and within it titles and icons
 * share a second index.
 */
export type ManagedRoutes = { sentionList: string[]; subTitleList: string[][]; subIconList: string[][] };

/** The page and route name each menu item opens. */
const TARGETS: Record<string, () => { page: ReactElement; settings?: RouteSettings }> = {
  // Each entry is a function, so a page element is created only when its item is opened.
  质保协议签署: () => ({ page: <QualityAgreementList /> }),
  质保协议资料: () => ({ page: <IndexAgreementRouterPage /> }),
  企业资料: () => ({ page: <EnterpriseDataIndexPage /> }),
  产品资料: () => ({ page: <ProductDataIndexPage /> }),
  // Entries with settings give the pushed route a name; the others are pushed without one.
  资料发送: () => ({
    page: <DataTransmissionRouterPage />,
    settings: { name: 'DataTransmissionRouterPage' },
  }),
  签章发送: () => ({
    page: <AuditListRouterPage status="" isChecking={false} showNotice={false} />,
    settings: { name: 'AuditListRouterPage' },
  }),
  发件箱: () => ({ page: <SendListRouterPage /> }),
  收件箱: () => ({
    page: <ReceiveListRouterPage status="" isChecking={false} />,
    settings: { name: 'ReceiveListRouterPage' },
  }),
  企业信息: () => ({ page: <CompanyInfoRootPage /> }),
  委托人资料管理: () => ({ page: <ConsignorListPage /> }),
  印章管理: () => ({ page: <SealsManagerRoutePage /> }),
  签章密码设置: () => ({ page: <SignaturePassSetPage /> }),
  交换记录: () => ({ page: <ExchangeRouterPage /> }),
};

/**
 * Gives undefined for missing meta or a title that is not a string, and the filter then skips that
 * node.
 */
function titleOf(node: RoutersModel): string | undefined {
  const title = (node.meta as Record<string, unknown> | undefined)?.title;
  return typeof title === 'string' ? title : undefined;
}

/** The fixed menu of the workbench, filtered by the server's menu tree. */
export class RoutesConfig {
  readonly sentionList = ['质保协议管理', '资料管理', '资料交换', '企业账户管理'];
  readonly subTitleList = [
    ['质保协议签署', '质保协议资料'],
    ['企业资料', '产品资料'],
    ['资料发送', '签章发送', '发件箱', '收件箱'],
    ['企业信息', '委托人资料管理', '印章管理', '签章密码设置'],
  ];
  /**
   * Must keep the shape of the title list above, since icons are picked by position alone.
   */
  readonly subIconList = [
    ['zbxy', 'zbxyzl'],
    ['qyzl', 'cpzl'],
    ['zlfs', 'qzfs', 'fjx', 'sjx'],
    ['qyxx', 'wtrzlgl', 'yzgl', 'sz'],
  ];

  constructorRoutes(): RoutesConfigData[] {
    return this.sentionList.map((title, i) => ({
      title,
      items: this.subTitleList[i].map((t, j) => ({ title: t, icon: this.subIconList[i][j] })),
    }));
  }

  /**
   * Walks the server's nodes, so sections and items come out in the server's order, not the
   * table's. Two nodes with the same title give two separate sections.
   */
  managerRoutes(nodes: RoutersModel[]): ManagedRoutes {
    const sections = this.constructorRoutes();
    const result: ManagedRoutes = { sentionList: [], subTitleList: [], subIconList: [] };
    for (const node of nodes) {
      const title = titleOf(node);
      if (title === undefined) continue;
      // The server's title only has to contain a section name, and the first match in table order
      // wins: "企业资料管理" contains "资料管理" and so gets that section's items.
      const section = sections.find((s) => title.includes(s.title));
      if (!section || !node.children) continue;
      const titles: string[] = [];
      const icons: string[] = [];
      for (const child of node.children) {
        const childTitle = titleOf(child);
        if (childTitle === undefined) continue;
        for (const item of section.items) {
          // Items need an exact match, unlike sections: "收件箱 " with a trailing space is dropped.
          if (item.title === childTitle) {
            titles.push(item.title);
            icons.push(item.icon);
          }
        }
      }
      // A section with no matching item is left out. The three pushes belong together, as they
      // keep the arrays aligned.
      if (titles.length > 0) {
        // Keeps the server's title, which may be longer than the section name it matched.
        result.sentionList.push(title);
        result.subTitleList.push(titles);
        result.subIconList.push(icons);
      }
    }
    return result;
  }

  jump(context: BuildContext, title: string): void {
    // A title without an entry gives undefined, and the tap then does nothing.
    const target = TARGETS[title]?.();
    if (target) Global.navigatorPush(context, target.page, target.settings);
  }
}
