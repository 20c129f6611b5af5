import type { CompanyClientItem } from '../../models';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export function ClientDataInfoPage(_props: {
  companyCommissionId: string;
  item?: CompanyClientItem;
  way?: number;
}) {
  return <PlaceholderPage title="委托人资料" />;
}
