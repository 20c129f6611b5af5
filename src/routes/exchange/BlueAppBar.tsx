// The app bar of the exchange detail pages: white title on the primary colour, with the back arrow.
import type { BuildContext } from '../../platform/context';

export function BlueAppBar({ context, title }: { context: BuildContext; title: string }) {
  return (
    <header className="ex-detail__bar">
      <button
        type="button"
        className="ex-detail__back"
        aria-label="返回"
        onClick={() => context.navigator.pop()}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
      <h1>{title}</h1>
    </header>
  );
}
