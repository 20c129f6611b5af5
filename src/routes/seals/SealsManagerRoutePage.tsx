import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function SealsManagerRoutePage() {
  return <PlaceholderPage title="印章管理" />;
}
