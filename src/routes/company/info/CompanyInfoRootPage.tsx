import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

export default function CompanyInfoRootPage() {
  return <PlaceholderPage title="企业信息" />;
}
