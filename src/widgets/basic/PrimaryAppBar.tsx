import backIcon from '../../assets/imgs/nav/nav_back_icon.svg';
import '../kit.css';

export interface PrimaryAppBarProps {
  title: string;
  /** The back button's action; pages usually close themselves. */
  onBack: () => void;
  /** A bold title (the wizard and the exchange pages); medium otherwise. */
  bold?: boolean;
  /**
   * Draws the primary colour itself; without it the bar is clear and lies on the page's own band of the
   * primary colour.
   */
  filled?: boolean;
}

/** The app bar on the primary colour: the white back arrow and the centred white title, below the status bar. */
export function PrimaryAppBar({ title, onBack, bold = false, filled = false }: PrimaryAppBarProps) {
  const className = [
    'kit-primary-app-bar',
    filled && 'kit-primary-app-bar--filled',
    bold && 'kit-primary-app-bar--bold',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <header className={className}>
      <div className="kit-primary-app-bar-row">
        <button type="button" className="kit-primary-app-bar-back" aria-label="返回" onClick={onBack}>
          <img src={backIcon} alt="" width={22} height={22} />
        </button>
        <h1 className="kit-primary-app-bar-title">{title}</h1>
      </div>
    </header>
  );
}
