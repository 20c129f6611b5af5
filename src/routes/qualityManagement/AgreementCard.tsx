// One agreement card of the two tabs: header with the state text, the partner, label rows and buttons.
import { CommonUIKit } from '../../widgets/CommonUIKit';

const PRIMARY = 0xff396efe;

/** A card's button: its text and what a tap does. */
export type AgreementButton = [string, () => void];

export function AgreementCard(props: {
  createTime: string | undefined;
  stateText: string;
  partnerTitle: string;
  partner: string | undefined;
  labels: readonly (readonly [string, string | undefined])[];
  onTap: () => void;
  buttons: readonly AgreementButton[];
}) {
  return (
    <div className="qa-card" role="button" onClick={props.onTap}>
      <div className="qa-card__head">
        <span>创建日期:{props.createTime ?? ''}</span>
        <span className="qa-card__state" onClick={(e) => e.stopPropagation()}>
          {props.stateText}
        </span>
      </div>
      <div className="qa-card__partner">
        {props.partnerTitle}
        <b>{props.partner ?? ''}</b>
      </div>
      {props.labels.map(([title, value]) => (
        <div key={title}>
          {CommonUIKit.itemLabel(title, value ?? '', { titleWidth: title.length > 5 ? 110 : 80 })}
        </div>
      ))}
      {props.buttons.length > 0 && (
        <div className="qa-card__buttons" onClick={(e) => e.stopPropagation()}>
          {props.buttons.map(([text, onTap]) => (
            <span key={text}>{CommonUIKit.cyButton(text, PRIMARY, onTap)}</span>
          ))}
        </div>
      )}
    </div>
  );
}
