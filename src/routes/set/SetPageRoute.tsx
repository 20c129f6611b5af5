import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function SetPageRoute() {
  return <PlaceholderPage title="设置" />;
}
