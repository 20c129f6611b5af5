import emptyData from '../../assets/imgs/enter/empty_data.svg';
import '../kit.css';

function EmptyColumn({ text }: { text: string }) {
  return (
    <div className="kit-empty-column">
      <img src={emptyData} alt="" width={160} height={120} />
      <div className="kit-empty-text">{text}</div>
    </div>
  );
}

/** The empty-list view, centred in the space it is given. */
export function ListEmptyDataWidget({ text }: { text: string }) {
  return (
    <div className="kit-empty kit-empty-centred">
      <EmptyColumn text={text} />
    </div>
  );
}

/** The empty view of a section inside a page, at the top of its space. */
export function EmptyDataWidget({ text }: { text: string }) {
  return (
    <div className="kit-empty">
      <EmptyColumn text={text} />
    </div>
  );
}
