import type { CompanyInfoItem } from '../../models';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function EnterpriseInfoPage(_props: { item: CompanyInfoItem }) {
  return <PlaceholderPage title="查看资料" />;
}
