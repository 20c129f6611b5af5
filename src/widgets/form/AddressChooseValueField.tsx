// A display-only choice row; the page wraps it in its own tap area and says whether it may still change.
import { assetImage } from '../basic/assets';
import { RowTitle, gapStyle } from './rowParts';
import type { TextEditingController } from '../basic/textEditing';
import { useControllerValue } from '../basic/KitTextField';
import { color } from '../../platform/colors';

export type AddressChooseValueFieldProps = {
  controller: TextEditingController;
  title: string;
  hintText: string;
  isRequired: boolean;
  /** Whether the value may still be changed; the value shows dark only then. */
  active: boolean;
};

export function AddressChooseValueField(props: AddressChooseValueFieldProps) {
  const { controller } = props;
  const text = useControllerValue(controller).text;
  const dark = text !== '' && props.active;
  return (
    <div className="nf-row">
      <RowTitle rich title={props.title} isRequired={props.isRequired} />
      <div style={gapStyle(20)} />
      <div className="nf-body">
        <div className="nf-line">
          <div className="nf-address-value" style={{ color: dark ? color.title : color.hint }}>
            {text === '' ? props.hintText : text}
          </div>
          <img className="nf-arrow" src={assetImage('imgs/register/list_arrow.png')} alt="" />
        </div>
      </div>
    </div>
  );
}
