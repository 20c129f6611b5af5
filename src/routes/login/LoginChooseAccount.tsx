import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export default function LoginChooseAccount(props: { accountList?: unknown; phone?: unknown }) {
  return <PlaceholderPage title="请选择您要登录的账号" args={[props.accountList, props.phone]} />;
}
