// A row whose value is chosen elsewhere: a tap anywhere on its input part runs the page's choice.
import { useEffect, useLayoutEffect, useState } from 'react';
import { FieldModel, useFieldModel } from './fieldModel';
import { assetImage } from '../basic/assets';
import { FieldMessage, RowTitle, gapStyle } from './rowParts';
import type { TextEditingController } from '../basic/textEditing';
import { useControllerValue } from '../basic/KitTextField';

export type NormalChooseValueFieldProps = {
  controller: TextEditingController;
  title: string;
  hintText: string;
  onTap: () => void;
  isRequired: boolean;
};

/**
 * Holds what validation needs outside React, so message() reads the controller and title at the
 * moment it is called rather than values captured by an earlier render.
 */
class ChooseRowModel extends FieldModel {
  constructor(private props: NormalChooseValueFieldProps) {
    super();
  }

  setProps(props: NormalChooseValueFieldProps): void {
    this.props = props;
  }

  protected message(): string | null {
    // Blanks count as no choice because of the trim; with the title "所在地区" the message reads
    // "请选择所在地区".
    return this.props.controller.text.trim() === '' ? `请选择${this.props.title}` : null;
  }
}

export function NormalChooseValueField(props: NormalChooseValueFieldProps) {
  const { controller } = props;
  const [model] = useState(() => new ChooseRowModel(props));
  // Has no dependency list, so it runs after each commit; without it the model would go on using
  // the title and controller of the first render.
  useLayoutEffect(() => model.setProps(props));
  useFieldModel(model, 'onUserInteraction');
  // Hands the result of addListener back to React as the cleanup, which runs when the row gets
  // another controller or unmounts.
  useEffect(() => controller.addListener(() => model.didChange()), [controller, model]);
  const text = useControllerValue(controller).text;

  return (
    <div className="nf-row">
      <RowTitle title={props.title} isRequired={props.isRequired} />
      <div style={gapStyle(20)} />
      <div className="nf-body">
        <div className="nf-choose" role="button" onClick={props.onTap}>
          <div className={text === '' ? 'nf-choose-value nf-empty' : 'nf-choose-value'}>
            {text === '' ? props.hintText : text}
          </div>
          <img className="nf-arrow" src={assetImage('imgs/register/list_arrow.png')} alt="" />
        </div>
        <FieldMessage error={model.errorText} />
      </div>
    </div>
  );
}
