import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function ConsignorListPage() {
  return <PlaceholderPage title="委托人资料管理" />;
}
