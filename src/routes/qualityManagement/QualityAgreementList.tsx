import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function QualityAgreementList() {
  return <PlaceholderPage title="质保协议签署" />;
}
