/*
 * Renders a fixed notice for a route: the title, the route's name and the arguments as JSON, the
 * last two only when present. An undefined argument is first turned into null, because
 * JSON.stringify(undefined) gives no text and the joined list would show a gap.
 */
import { Button, NavBar } from 'antd-mobile';
import { Request } from '../api/Request';
import { useBuildContext } from '../platform/context';
import { color } from '../platform/colors';

/** Stand-in for a page that is not built yet: its title, its arguments and a way back. */
export function PlaceholderPage(props: { title: string; args?: unknown[] }) {
  const context = useBuildContext();
  // NavBar draws its arrow without a label for '' and no arrow for null, so a page at the bottom
  // of the stack offers no back.
  const canPop = context.navigator.canPop();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#fff' }}>
      <NavBar back={canPop ? '' : null} onBack={() => void context.navigator.maybePop()}>
        {props.title}
      </NavBar>
      <div style={{ padding: 24, color: color.labelDark, fontSize: 15 }}>
        <p>该页面正在建设中</p>
        {context.route?.settings.name && <p data-testid="route-name">路由：{context.route.settings.name}</p>}
        {props.args && props.args.length > 0 && (
          <p data-testid="page-args">参数：{props.args.map((a) => JSON.stringify(a ?? null)).join('，')}</p>
        )}
        <Button
          block
          color="primary"
          onClick={() => void new Request(context).get('/api/getInfo').catch(() => {})}
        >
          重新加载
        </Button>
      </div>
    </div>
  );
}
