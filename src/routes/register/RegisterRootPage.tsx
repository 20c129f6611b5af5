import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function RegisterRootPage() {
  return <PlaceholderPage title="创建账号" />;
}
