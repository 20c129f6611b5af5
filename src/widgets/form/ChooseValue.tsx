// A form row whose value is chosen elsewhere: the title, then the value (or its placeholder) with an arrow.
import type { CSSProperties } from 'react';
import { assetImage } from '../basic/assets';
import { css, type Color } from '../basic/text';

export const CHOOSE_VALUE_DARK = 0xff000a12;
export const CHOOSE_VALUE_GREY = 0xffaeaeae;
const FOREVER = '长期有效';

export type ChooseValueProps = {
  value: string;
  placeholder: string;
  onTap: () => void;
  title: string;
  /** 4 aligns the value to the right. */
  alignmentType?: number;
  /**
   * Affects the value's colour only; a tap runs onTap either way, so a caller that wants a locked
   * row must check this itself.
   */
  canEdit?: boolean;
  isLicenseDialog?: boolean;
  titleBlod?: boolean;
  titleColor?: Color;
  isRequired?: boolean;
};

/** The value's colour: grey when not editable, for a placeholder outside the licence dialog, and for "长期有效" in it. */
export function chooseValueColor(
  value: string,
  canEdit: boolean,
  isLicenseDialog: boolean,
): typeof CHOOSE_VALUE_DARK | typeof CHOOSE_VALUE_GREY {
  // Tested first, so a locked row is grey whatever its value and in the licence dialog too.
  if (!canEdit) return CHOOSE_VALUE_GREY;
  // An empty value means the placeholder is on show; the licence dialog draws it dark, other rows
  // grey.
  if (value === '') return isLicenseDialog ? CHOOSE_VALUE_DARK : CHOOSE_VALUE_GREY;
  // Only the exact text counts, and only in the licence dialog; elsewhere it is dark like any
  // other value.
  if (isLicenseDialog && value === FOREVER) return CHOOSE_VALUE_GREY;
  return CHOOSE_VALUE_DARK;
}

export function ChooseValue(props: ChooseValueProps) {
  const {
    value,
    placeholder,
    onTap,
    title,
    alignmentType = 0,
    canEdit = true,
    isLicenseDialog = false,
    titleBlod = true,
    titleColor = CHOOSE_VALUE_DARK,
    isRequired = false,
  } = props;
  // Only the empty string brings up the placeholder; a single space counts as a value.
  const shown = value === '' ? placeholder : value;
  // minWidth 0 lets the text shrink below its natural width, without which a long value would push
  // the arrow out instead of ending in an ellipsis. Filling the free width is what gives textAlign
  // room to act.
  const valueStyle: CSSProperties = {
    flex: 1,
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    textAlign: alignmentType === 4 ? 'right' : 'left',
    color: css(chooseValueColor(value, canEdit, isLicenseDialog)),
  };
  // Both parts start from a zero basis and grow 2 to 4, so a row 360 wide gives the title 120 and
  // the value with its arrow 240, however long the texts are.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 48, fontSize: 14 }}>
      <div style={{ flex: '2 2 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {isRequired ? <span style={{ color: '#F44336' }}>*</span> : null}
        <span style={{ fontWeight: titleBlod ? 600 : 500, color: css(titleColor) }}>{title}</span>
      </div>
      <div
        role="button"
        aria-label={title}
        style={{ flex: '4 4 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}
        onClick={onTap}
      >
        <span style={valueStyle}>{shown}</span>
        <img src={assetImage('imgs/register/list_arrow.png')} alt="" width={16} height={16} />
      </div>
    </div>
  );
}
