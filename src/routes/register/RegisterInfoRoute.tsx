import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function RegisterInfoRoute() {
  return <PlaceholderPage title="企业注册" />;
}
