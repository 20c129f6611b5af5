import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function ReceiveListRouterPage(props: { status?: unknown; isChecking?: unknown }) {
  return <PlaceholderPage title="收件箱" args={[props.status, props.isChecking]} />;
}
