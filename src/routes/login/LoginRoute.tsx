import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function LoginRoute() {
  return <PlaceholderPage title="登录" />;
}
