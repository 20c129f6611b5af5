import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function ProductDataIndexPage() {
  return <PlaceholderPage title="产品资料" />;
}
