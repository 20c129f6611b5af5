/*
 * Renders the settings page, an app bar over a card with a single row that pushes the named route
 * 'signature_pass_set' when tapped; it holds no state, takes its navigator from the build context
 * and imports '../Mine' only for that module's effects.
 */
import { useBuildContext } from '../../platform/context';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import arrow from '../../assets/imgs/register/list_arrow.svg';
import '../Mine';

/** "设置": one row leading to the signature-password settings. */
export default function SetPageRoute() {
  const context = useBuildContext();
  return (
    <div className="mine">
      <WhiteAppBar context={context} title="设置" />
      <div className="mine__card">
        <div
          className="mine__row"
          role="button"
          onClick={() => void context.navigator.pushNamed('signature_pass_set')}
        >
          <span className="mine__row-title">签章密码设置</span>
          <span className="mine__row-value">
            <img src={arrow} width={16} height={16} alt="" />
          </span>
        </div>
      </div>
    </div>
  );
}
