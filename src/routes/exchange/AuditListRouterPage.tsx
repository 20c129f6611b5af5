import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function AuditListRouterPage(props: {
  status?: unknown;
  isChecking?: unknown;
  showNotice?: unknown;
}) {
  return <PlaceholderPage title="签章发送" args={[props.status, props.isChecking, props.showNotice]} />;
}
