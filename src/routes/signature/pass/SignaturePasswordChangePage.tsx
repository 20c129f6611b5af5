import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

export default function SignaturePasswordChangePage() {
  return <PlaceholderPage title="修改签章密码" />;
}
