import { List, NavBar } from 'antd-mobile';
import { useBuildContext } from '../../platform/context';

const NAMED_ROUTES = [
  'set',
  'register_root',
  'register_info',
  'pass_word_forget',
  'pass_word_change',
  'company_info_manager',
  'consignor_list_page',
  'seals_manager',
  'signature_pass_set',
  'signature_change_pass',
  'signature_forget_pass',
  'themeChange',
];

/** Stand-in for the root page until its tabs are built: opens every named route. */
export default function RootPage() {
  const context = useBuildContext();
  return (
    <div>
      <NavBar back={null}>首页</NavBar>
      <List header="页面">
        {NAMED_ROUTES.map((name) => (
          <List.Item key={name} onClick={() => void context.navigator.pushNamed(name)}>
            {name}
          </List.Item>
        ))}
      </List>
    </div>
  );
}
