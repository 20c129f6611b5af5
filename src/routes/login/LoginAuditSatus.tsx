// "审核状态": where a tenant's registration stands, and the next step after a pass or a refusal.
import { Global } from '../../common/Global';
import { anyCode, useAction } from '../../api/actions';
import { Request } from '../../api/Request';
import { LoginApi } from '../../api/service/login';
import { RegisterApi } from '../../api/service/register';
import type { UserData } from '../../models';
import { useBuildContext, type BuildContext } from '../../platform/context';
import auditFail from '../../assets/imgs/login/audit_fail.svg';
import auditIng from '../../assets/imgs/login/audit_ing.svg';
import auditSuccess from '../../assets/imgs/login/audit_success.svg';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import './login.css';
import { AuditSatus } from './auditStatus';

export { AuditSatus };

const BY_TENANT_STATUS: Record<string, AuditSatus> = {
  SUBMITTED: AuditSatus.inProgress,
  AUDIT_SUCCESS: AuditSatus.success,
  AUDIT_FAIL: AuditSatus.fail,
  NOT_SUBMIT: AuditSatus.fail,
};

/** The state shown: from the tenant status when it is one of the audit states, else the one passed in. */
export function shownAuditStatus(userData: UserData | undefined, status: AuditSatus): AuditSatus {
  if (!userData) return status;
  return Object.hasOwn(BY_TENANT_STATUS, userData.tenantStatus)
    ? BY_TENANT_STATUS[userData.tenantStatus]
    : status;
}

/**
 * The rejection reason: the text under "key" of the JSON object in `reason`. A reason that is no JSON is
 * shown as it is; an object without a text under "key" gives none.
 */
export function rejectionReason(userData: UserData | undefined): string {
  const reason = userData?.reason ?? '';
  if (reason === '') return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(reason);
  } catch {
    return reason;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return reason;
  const key = (parsed as { key?: unknown }).key;
  return typeof key === 'string' ? key : '';
}

const LOOK: Record<AuditSatus, { picture: string; text: string; button?: string }> = {
  [AuditSatus.inProgress]: {
    picture: auditIng,
    text: '您提交的资料平台审核中，请耐心等待～',
  },
  [AuditSatus.success]: {
    picture: auditSuccess,
    text: '您提交的资料审核已通过，请使用平台功能！',
    button: '立即体验',
  },
  [AuditSatus.fail]: {
    picture: auditFail,
    text: '您提交的资料审核未通过，请重新上传资料！',
    button: '去处理',
  },
};

/** The user data become the profile's user: the profile is saved and "/" shows the root page. */
function enterApp(context: BuildContext, userData: UserData | undefined): void {
  if (userData) context.userModel.userData = userData;
  context.navigator.popToFirst();
}

export default function LoginAuditSatus(props: { userData?: UserData; status: AuditSatus }) {
  const { userData } = props;
  const context = useBuildContext();
  const status = shownAuditStatus(userData, props.status);
  const reason = rejectionReason(userData);
  const look = LOOK[status];
  const { runOnce } = useAction();

  const toExperience = async () => {
    const answer = await runOnce(() => new LoginApi(context).toExperience(), {
      loading: true,
      read: (body) => (body.data === undefined || body.data === null ? undefined : String(body.data)),
      label: 'experience not started',
    });
    if (!answer.ok) return;
    Global.profile.token = answer.data;
    Request.setToken(answer.data);
    enterApp(context, userData);
  };

  // A server that finds nothing to roll back sends the user through the wizard again.
  const rollBack = async () => {
    const answer = await runOnce(() => new RegisterApi(context).rollback(), {
      loading: true,
      accept: anyCode,
      label: 'rollback failed',
    });
    if (!answer.ok) return;
    if (answer.data === true) {
      enterApp(context, userData);
      void context.navigator.pushNamed('company_info_manager');
    } else {
      void context.navigator.pushNamed('register_info');
    }
  };

  const onButton = () => {
    if (status === AuditSatus.success) void toExperience();
    else if (status === AuditSatus.fail) void rollBack();
  };

  return (
    <div className="audit-page">
      <WhiteAppBar context={context} title="审核状态" />
      <div className="audit-body">
        <img className="audit-picture" src={look.picture} alt="" width={150} />
        <div className="audit-text">{look.text}</div>
        {look.button ? (
          <button type="button" className="audit-button" onClick={onButton}>
            {look.button}
          </button>
        ) : null}
        {reason !== '' ? (
          <div className="audit-reason">
            <span className="audit-reason-title">驳回原因: </span>
            {reason}
          </div>
        ) : null}
      </div>
    </div>
  );
}
