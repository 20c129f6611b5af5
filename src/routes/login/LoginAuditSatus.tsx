import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function LoginAuditSatus(props: { userData?: unknown }) {
  return <PlaceholderPage title="审核状态" args={[props.userData]} />;
}
