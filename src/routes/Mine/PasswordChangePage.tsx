import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function PasswordChangePage() {
  return <PlaceholderPage title="修改密码" />;
}
