import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function SendListRouterPage(props: { status?: unknown }) {
  return <PlaceholderPage title="发件箱" args={[props.status]} />;
}
