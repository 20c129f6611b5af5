// The choice among the enterprise accounts of one phone number after an SMS login.
import { useState } from 'react';
import { useAction } from '../../api/actions';
import { LoginApi } from '../../api/service/login';
import type { AccountList } from '../../models';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import checkOff from '../../assets/imgs/login/account_check_nor.svg';
import checkOn from '../../assets/imgs/login/account_check_sel.svg';
import accountIcon from '../../assets/imgs/login/account_icon.svg';
import leftButton from '../../assets/imgs/enter/leftButton.svg';
import { completeLogin, landByTenantStatus, tokenOf } from './loginCompletion';
import './login.css';

/** One selectable account. */
export type BoxSelection = { data: AccountList; selected: boolean };

/**
 * Holds no state of its own: the parent passes the flag and handles the tap. The tag is left out
 * only for the text 'NULL'; another status, such as 审核中, is shown as it is.
 */
export function AccountItemWidget(props: { item: BoxSelection; onTap: () => void }) {
  const { data, selected } = props.item;
  const background = selected ? checkOn : checkOff;
  return (
    <div
      className="choose-row"
      role="radio"
      aria-checked={selected}
      style={{ backgroundImage: `url("${background}")` }}
      onClick={props.onTap}
    >
      <img src={accountIcon} alt="" width={17} />
      <span className="choose-row-name">{data.tenantName}</span>
      {data.status !== 'NULL' ? <span className="choose-row-tag">{data.status}</span> : null}
    </div>
  );
}

export default function LoginChooseAccount(props: { accountList: AccountList[]; phone: string }) {
  const context = useBuildContext();
  // The initializer runs on the first render only, so a list passed in later would not replace
  // these entries. Nothing is selected at the start, even with a single account.
  const [entries, setEntries] = useState<BoxSelection[]>(() =>
    props.accountList.map((data) => ({ data, selected: false })),
  );
  const selection = entries.find((e) => e.selected);
  const { run, runOnce } = useAction();

  // Keeps at most one entry selected. An entry whose flag is already right is returned as the same
  // object: with row 0 of three selected, a tap on row 2 makes new objects for rows 0 and 2 and
  // keeps row 1.
  const select = (index: number) =>
    setEntries((list) =>
      list.map((e, i) => (e.selected === (i === index) ? e : { ...e, selected: i === index })),
    );

  // Logs in with the selected account in two steps, first the token, then the user data. A failure
  // in either step ends the method and leaves the chooser open with its selection, so the user can
  // try again.
  const chooseAccount = async () => {
    if (!selection) {
      showToast('请选择企业!');
      return;
    }
    const login = await runOnce(() => new LoginApi(context).mobileLogin(selection.data.userId), {
      loading: true,
      read: tokenOf,
      label: 'account login failed',
    });
    if (!login.ok) return;
    const userData = await completeLogin(context, run, login.data, { lastLoginPhone: props.phone });
    // The last argument is true here and false on the login page. This page lies on top of another
    // one, and for a working tenant it has to be popped.
    if (userData) landByTenantStatus(context, userData, true);
  };

  return (
    <div className="choose-page">
      <header className="choose-app-bar">
        <button
          type="button"
          className="choose-back"
          aria-label="返回"
          onClick={() => context.navigator.pop()}
        >
          <img src={leftButton} alt="" width={24} height={24} />
        </button>
      </header>
      <div className="choose-title">请选择您要登录的账号</div>
      <div className="choose-list" role="radiogroup">
        {entries.map((item, i) => (
          <AccountItemWidget key={i} item={item} onTap={() => select(i)} />
        ))}
      </div>
      <div className="choose-footer">
        <button type="button" className="choose-confirm" onClick={() => void chooseAccount()}>
          确定
        </button>
      </div>
    </div>
  );
}
