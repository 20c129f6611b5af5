import emptyData from '../../assets/imgs/enter/empty_data.svg';
import '../kit.css';

/** The kit's view of something that could not be shown: a picture, a message and an optional action. */
export function ErrorView(props: { text: string; action?: { text: string; onTap: () => void } }) {
  const { text, action } = props;
  return (
    <div className="kit-empty kit-empty-centred" role="alert">
      <div className="kit-empty-column">
        <img src={emptyData} alt="" width={160} height={120} />
        <div className="kit-empty-text">{text}</div>
        {action ? (
          <button type="button" className="kit-error-action" onClick={action.onTap}>
            {action.text}
          </button>
        ) : null}
      </div>
    </div>
  );
}
