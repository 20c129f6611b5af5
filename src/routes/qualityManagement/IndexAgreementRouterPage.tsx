import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function IndexAgreementRouterPage() {
  return <PlaceholderPage title="质保协议资料" />;
}
