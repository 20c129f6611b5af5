import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function DataTransmissionRouterPage() {
  return <PlaceholderPage title="资料发送" />;
}
