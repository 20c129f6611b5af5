import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function EnterpriseDataIndexPage() {
  return <PlaceholderPage title="企业资料" />;
}
