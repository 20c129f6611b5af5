// HomeApi: home overview and the workbench router tree.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.ts';
import { SEED_TIME } from '../seedConstants.ts';
import type { MenuSection, WaitCounters } from '../stateTypes.ts';
import { isAnswer, requireUser } from '../state.ts';

/**
 * Builds the start page answer, with notices, user data and waiting numbers, and the router tree
 * made from the user's menu. Both routes need a signed-in user and only read the state. These
 * zeros stand in for a tenant without counters, so the page gets the same keys in either case.
 */
const ZERO: WaitCounters = {
  askDataReceiveUnhandledNumber: 0,
  askDataReceiveWaitReceiveNumber: 0,
  askDataSendNotSignatureNumber: 0,
  askDataSendWaitSendNumber: 0,
  dataReceiveWaitAuditNumber: 0,
  dataReceiveWaitReceiveNumber: 0,
  dataSendNotSignatureNumber: 0,
  dataSendWaitSendNumber: 0,
  dataToMeAuditNumber: 0,
  dataToMeAuditSendNumber: 0,
};

/**
 * The numbers go out as text, 3 as '3', under unchanged keys.
 */
function asTexts(counters: WaitCounters): Record<string, string> {
  return Object.fromEntries(Object.entries(counters).map(([k, v]) => [k, String(v)]));
}

/** The router tree of one user's menu: a node per section, a child per item. */
export function routerTree(menu: MenuSection[]) {
  // Names are built from positions counted from 1, not from titles: the second item of the first
  // section becomes Item12 with component app/item12/index. Reordering the menu therefore changes
  // names and paths. A section path starts with a slash, an item path does not.
  return menu.map((section, i) => ({
    name: `Section${i + 1}`,
    path: `/section${i + 1}`,
    hidden: false,
    redirect: 'noRedirect',
    component: 'Layout',
    alwaysShow: true,
    meta: { title: section.title, icon: 'menu', noCache: false, link: null },
    children: section.items.map((title, j) => ({
      name: `Item${i + 1}${j + 1}`,
      path: `item${i + 1}${j + 1}`,
      hidden: false,
      component: `app/item${i + 1}${j + 1}/index`,
      meta: { title, icon: 'item', noCache: false, link: null },
    })),
  }));
}

const home: FastifyPluginAsync = async (app) => {
  app.get('/api/app/overviewPage/getOverviewPageInfo', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const store = app.store;
    const tenant = store.tenantOf(user);
    // The fixed fields follow the spread, so they replace fields of the same name in a notice; the
    // stored notice is not changed. A missing tenant gives an empty name.
    return ok({
      noticeActiveList: store.state.notices.map((n) => ({
        ...n,
        optionName: '平台运营',
        isEffective: true,
        remark: '',
        delFlag: '0',
        createBy: 'admin',
        createTime: SEED_TIME,
        updateBy: 'admin',
        updateTime: SEED_TIME,
      })),
      userInfoVO: {
        userId: user.userId,
        nickName: user.nickName,
        phoneNumber: user.phoneNumber,
        tenantName: tenant?.tenantName ?? '',
        tenantId: user.tenantId,
        roleName: user.roleName,
        roleId: user.roleId,
        auth: true,
      },
      waitHandlerVo: asTexts(store.state.counters.get(user.tenantId) ?? ZERO),
    });
  });

  app.get('/api/app/getRouters', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    // The tree is built from this user's own menu on each request, so two users may get different
    // routes.
    return ok(routerTree(user.menu));
  });
};

export default home;
