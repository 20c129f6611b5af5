/*
 * Renders the personal tab with the account name, the phone number, an account deletion row and
 * the buttons for password change and logout. The user is read from Global.profile on each render,
 * while context.userModel serves purely as the signal to render again. Deletion and logout both go
 * through showLoginDialog, but the deletion dialog is given no callback to run.
 */
import { useEffect, useState } from 'react';
import { Button, NavBar } from 'antd-mobile';
import { customerServicePhone } from '../../config';
import { Global } from '../../common/Global';
import { showLoginDialog } from '../../common/showLoginDialog';
import { logout } from '../../api/logout';
import { useBuildContext } from '../../platform/context';
import arrow from '../../assets/imgs/home/mine_mvra_list_arrow.svg';
import './mine.css';

/**
 * Passing tapBack makes the whole row a button. The arrow is chosen separately by showArrow, so a
 * tappable row that should look tappable needs both.
 */
function createTitle(title: string, value: string, showArrow: boolean, tapBack?: () => void) {
  return (
    <div className="mine__row" role={tapBack ? 'button' : undefined} onClick={tapBack}>
      <span className="mine__row-title">{title}</span>
      {showArrow ? (
        <span className="mine__row-value">
          {value}
          <img src={arrow} width={16} height={16} alt="" />
        </span>
      ) : (
        <span className="mine__row-value mine__row-value--text">{value + '  '}</span>
      )}
    </div>
  );
}

/** The personal tab "我的". */
export function MineRoutePage() {
  const context = useBuildContext();
  const [, redraw] = useState(0);
  // React does not watch Global.profile, so the listener bumps a counter whose value nobody reads.
  // What addListener returns becomes the cleanup of the effect.
  useEffect(() => context.userModel.addListener(() => redraw((n) => n + 1)), [context]);
  // Without user data this is undefined, and the two rows fall back to empty text.
  const user = Global.profile.userData?.user;

  const showDeletionNotice = () =>
    void showLoginDialog(
      '为了保护您的信息与资产安全，请您拨打澜衡服务客服' +
        customerServicePhone +
        '，我们在核实您的信息后3个工作日内为您注销账号',
      context,
      '确定',
    );

  // Logout is handed over as a callback, so tapping the button alone does not end the session.
  const confirmLogout = () =>
    void showLoginDialog('确定要退出账号吗?', context, '确认', '取消', () => logout(context), '提示');

  return (
    <div className="mine">
      <NavBar back={null} className="tab-app-bar">
        我的
      </NavBar>
      <div className="mine__card">
        {createTitle('账号', user?.userName ?? '', false)}
        {createTitle('手机号', user?.phoneNumber ?? '', false)}
        {createTitle('账号注销', '', true, showDeletionNotice)}
      </div>
      <div className="mine__buttons">
        <Button
          block
          color="primary"
          size="large"
          onClick={() => void context.navigator.pushNamed('pass_word_change')}
        >
          修改密码
        </Button>
        <Button block size="large" className="mine__logout" onClick={confirmLogout}>
          退出登录
        </Button>
      </div>
    </div>
  );
}
