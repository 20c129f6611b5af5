/*
 * Checks how the server's menu tree is matched against the fixed workbench menu. Small title trees
 * are expanded into full router nodes, parsed by the model and filtered, and the result is
 * compared as rows of section, items and icons. A separate test covers the unfiltered table.
 */
import { RoutersModel } from '../../models';
import { RoutesConfig } from './RoutesConfig';

type Node = { title?: string; children?: Node[] | null };

/**
 * Builds the server's form of a node, recursively. Without a title the meta object is empty.
 * Omitted children become null, while an explicit null turns into undefined through the optional
 * call.
 */
function node({ title, children }: Node): Record<string, unknown> {
  return {
    path: '/x',
    hidden: false,
    component: 'Layout',
    meta: title === undefined ? {} : { title },
    children: children === undefined ? null : children?.map(node),
  };
}

const filter = (nodes: Node[]) =>
  new RoutesConfig().managerRoutes(nodes.map((n) => RoutersModel.fromJson(node(n))));

describe('RoutesConfig.managerRoutes', () => {
  // A row holds the case name, the server's nodes and the expected sections, each as title, item
  // titles and icons.
  it.each<[string, Node[], [string, string[], string[]][]]>([
    [
      'items in the server order',
      [{ title: '资料交换', children: [{ title: '收件箱' }, { title: '资料发送' }] }],
      [['资料交换', ['收件箱', '资料发送'], ['sjx', 'zlfs']]],
    ],
    [
      'the server title holding a section name',
      [{ title: '企业资料管理', children: [{ title: '企业资料' }] }],
      [['企业资料管理', ['企业资料'], ['qyzl']]],
    ],
    ['children matching no item', [{ title: '资料管理', children: [{ title: '其他' }] }], []],
    ['a title with a trailing space', [{ title: '资料交换', children: [{ title: '收件箱 ' }] }], []],
    [
      'two nodes of one title',
      [
        { title: '资料交换', children: [{ title: '发件箱' }] },
        { title: '资料交换', children: [{ title: '签章发送' }] },
      ],
      [
        ['资料交换', ['发件箱'], ['fjx']],
        ['资料交换', ['签章发送'], ['qzfs']],
      ],
    ],
    ['no children', [{ title: '资料交换', children: null }], []],
    [
      'a node without a title, a child without one',
      [{ children: [{ title: '收件箱' }] }, { title: '资料交换', children: [{}] }],
      [],
    ],
    ['an unknown section', [{ title: '系统管理', children: [{ title: '收件箱' }] }], []],
    ['nothing', [], []],
  ])('%s', (_name, nodes, expected) => {
    // The result is three parallel arrays; joining them by index also shows that they stay
    // aligned.
    const result = filter(nodes);
    expect(result.sentionList.map((t, i) => [t, result.subTitleList[i], result.subIconList[i]])).toEqual(
      expected,
    );
  });

  // Compares one whole section, because a shift between the title and icon lists would pair an
  // item with its neighbour's icon.
  it('pairs every item title with its icon in table order', () => {
    const config = new RoutesConfig();
    const table = config.constructorRoutes();
    expect(table.map((s) => s.title)).toEqual(['质保协议管理', '资料管理', '资料交换', '企业账户管理']);
    expect(table[2].items).toEqual([
      { title: '资料发送', icon: 'zlfs' },
      { title: '签章发送', icon: 'qzfs' },
      { title: '发件箱', icon: 'fjx' },
      { title: '收件箱', icon: 'sjx' },
    ]);
  });
});
