import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

export default function SignaturePasswordForgetPage() {
  return <PlaceholderPage title="忘记签章密码" />;
}
