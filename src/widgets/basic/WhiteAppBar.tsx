import type { BuildContext } from '../../platform/context';
import leftButton from '../../assets/imgs/enter/leftButton.svg';
import '../kit.css';

export interface WhiteAppBarProps {
  context: BuildContext;
  title: string;
  /** Runs instead of closing the page. */
  navBack?: () => void;
}

/** The white app bar of inner pages: the back button and the centred title. */
export function WhiteAppBar({ context, title, navBack }: WhiteAppBarProps) {
  const back = () => (navBack ? navBack() : context.navigator.pop());
  return (
    <header className="kit-white-app-bar">
      <div className="kit-white-app-bar-row">
        <button type="button" className="kit-white-app-bar-back" aria-label="返回" onClick={back}>
          <img src={leftButton} alt="" width={24} height={24} />
        </button>
        <h1 className="kit-white-app-bar-title">{title}</h1>
      </div>
    </header>
  );
}
