import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

export default function SignaturePassSetPage() {
  return <PlaceholderPage title="签章密码设置" />;
}
