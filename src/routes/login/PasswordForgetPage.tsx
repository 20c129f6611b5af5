import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function PasswordForgetPage() {
  return <PlaceholderPage title="忘记密码" />;
}
