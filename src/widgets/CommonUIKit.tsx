// The kit's static builders: label rows, check icons, buttons, the filter bar, the wizard step header,
// the input filters, the status and type tables, the bottom sheets and the area picker.
import { Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import {
  itemTypeText,
  licenseAuditStatusText,
  receiveStatusValue,
  sealTypeText,
  sealTypeValue,
  sendStatusValue,
  signatureStatusValue,
} from '../models/statusTables';
import { BoxTabItem } from './basic/BoxTabItem';
import { assetImage } from './basic/assets';
import { css, infoText, type Color } from './basic/text';
import { characterFilter, inputFormatters } from './basic/inputFilter';
import { customFooter } from './list/customFooter';
import {
  bottomSheetSelectWidget,
  showBottomSelectSheet,
  showBottomTextSheet,
  showLocationPicker,
} from './sheets';
import newCheckIcon from '../assets/imgs/3.0x/newcheck_icon.svg';
import unCheckIcon from '../assets/imgs/3.0x/uncheck_icon.svg';
import removeIcon from '../assets/imgs/enter/shanchu.svg';
import chooseIcon from '../assets/imgs/enter/xuanze.svg';
import listArrow from '../assets/imgs/register/list_arrow.svg';
import passStamp from '../assets/imgs/3.0x/pass.svg';
import noPassStamp from '../assets/imgs/3.0x/nopass.svg';
import './kit.css';

export { INPUT_DENY_PATTERN } from './basic/inputFilter';
export {
  SheetSectionModel,
  type Redraw,
  type SheetConfirmAction,
  type SheetContext,
  type SheetSelectAction,
  type SheetTextAction,
} from './sheets';
import { color as tokens } from '../platform/colors';

const LABEL_GREY = tokens.label;

const STEP_CAPTIONS = ['选择收件企业', '选择产品/企业资料', '签章发送'];

function icon(src: string, width: number, height = width): ReactElement {
  return <img src={src} alt="" width={width} height={height} style={{ display: 'block', flex: 'none' }} />;
}

export class CommonUIKit {
  private constructor() {}

  // Label rows

  static Label(title: string, value: string, opts: { rightColor?: Color } = {}): ReactElement {
    return (
      <div className="kit-label">
        <span className="kit-label-title">{title}</span>
        <span className="kit-one-line" style={{ color: css(opts.rightColor ?? LABEL_GREY) }}>
          {value}
        </span>
      </div>
    );
  }

  static itemLabel(
    title: string,
    value: string,
    opts: { rightColor?: Color; titleWidth?: number } = {},
  ): ReactElement {
    return (
      <div className="kit-item-label">
        <span className="kit-label-title" style={{ width: opts.titleWidth ?? 80 }}>
          {title}
        </span>
        <span className="kit-one-line" style={{ color: css(opts.rightColor ?? LABEL_GREY) }}>
          {value}
        </span>
      </div>
    );
  }

  static Label2(title: string, value: string): ReactElement {
    return (
      <div className="kit-label2">
        <span className="kit-label2-title">{title}</span>
        <span className="kit-wrap" style={{ color: '#000' }}>
          {value}
        </span>
      </div>
    );
  }

  static Labe3(text: string, color: Color, showArrow: boolean): ReactElement {
    return (
      <div className="kit-labe3">
        <span className="kit-one-line" style={{ color: css(color) }}>
          {text}
        </span>
        {showArrow ? icon(listArrow, 16) : null}
      </div>
    );
  }

  static Labe5(text: string, color: Color): ReactElement {
    return (
      <div className="kit-labe5">
        <span style={{ color: tokens.danger }}>*</span>
        <span style={{ color: css(color) }}>{text}</span>
      </div>
    );
  }

  static expandedText(text: string, color: Color): ReactElement {
    return (
      <div style={{ display: 'flex', fontSize: 13 }}>
        <span className="kit-wrap" style={{ color: css(color) }}>
          {text}
        </span>
      </div>
    );
  }

  /** A zero-width space before every character and after the last, so the text may break anywhere. */
  static infoText(text: string): string {
    return infoText(text);
  }

  // Check icons

  static normalCheckBox(ticked: boolean, opts: { text?: string } = {}): ReactElement {
    const mark = icon(ticked ? newCheckIcon : unCheckIcon, 16);
    const text = opts.text ?? '';
    if (text === '') return mark;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={{ fontSize: 13, color: '#000' }}>{text}</span>
        {mark}
      </div>
    );
  }

  static chekcBox(ticked: boolean, text: string): ReactElement {
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {icon(ticked ? newCheckIcon : unCheckIcon, 20)}
        <span style={{ marginLeft: 6, fontSize: 14 }}>{text}</span>
      </div>
    );
  }

  static resvelCheckBox(selected: boolean): ReactElement {
    return icon(selected ? removeIcon : chooseIcon, 16);
  }

  // Buttons and the filter bar

  static normalButton(
    text: string,
    textColor: Color,
    borderColor: Color,
    fillColor: Color,
    height: number,
    width: number,
    radius: number,
    onTap: () => void,
  ): ReactElement {
    const style: CSSProperties = {
      width,
      height,
      borderRadius: radius,
      border: `1px solid ${css(borderColor)}`,
      background: css(fillColor),
      color: css(textColor),
    };
    return (
      <div role="button" className="kit-button" style={style} onClick={onTap}>
        {text}
      </div>
    );
  }

  static cyButton(
    text: string,
    color: Color,
    onTap: () => void,
    opts: { width?: number } = {},
  ): ReactElement {
    const style: CSSProperties = {
      width: opts.width ?? 78,
      height: 32,
      borderRadius: 16,
      border: `1px solid ${css(color)}`,
      color: css(color),
      background: 'transparent',
    };
    return (
      <div role="button" className="kit-button" style={style} onClick={onTap}>
        {text}
      </div>
    );
  }

  static bottomDoubleButtonLeft(text: string, onTap: () => void): ReactElement {
    return (
      <div role="button" className="kit-double-button kit-double-left" onClick={onTap}>
        {text}
      </div>
    );
  }

  static bottomDoubleButtonRight(text: string, onTap: () => void): ReactElement {
    return (
      <div role="button" className="kit-double-button kit-double-right" onClick={onTap}>
        {text}
      </div>
    );
  }

  /** A filter-bar entry; the icon is a picture name such as "imgs/enter/filter.png" or an address. */
  static itemButton(text: string, iconName: string, onTap?: (text: string) => void): ReactElement {
    return (
      <div role="button" className="kit-item-button" onClick={() => onTap?.(text)}>
        <span>{text}</span>
        {icon(assetImage(iconName), 18)}
      </div>
    );
  }

  static filterViewBar(children: readonly ReactNode[]): ReactElement {
    return (
      <div className="kit-filter-bar">
        {children.map((child, i) => (
          <Fragment key={i}>{child}</Fragment>
        ))}
      </div>
    );
  }

  /** The footer of the pull-to-refresh lists. */
  static customFooter = customFooter;

  /** The step header of the data-sending wizard; flag n makes circle n active. */
  static createHeaer(flags: readonly boolean[]): ReactElement {
    return (
      <div className="kit-step-header">
        <div className="kit-step-circles">
          <BoxTabItem text="1" active={flags[0] === true} />
          <div className="kit-step-line" />
          <BoxTabItem text="2" active={flags[1] === true} />
          <div className="kit-step-line" />
          <BoxTabItem text="3" active={flags[2] === true} />
        </div>
        <div className="kit-step-captions">
          {STEP_CAPTIONS.map((c) => (
            <span key={c} className="kit-step-caption">
              {c}
            </span>
          ))}
        </div>
      </div>
    );
  }

  /** The removal of every character outside the kit's ranges, then a length limit. */
  static inputFormatters = inputFormatters;

  /** The removal of every character outside the kit's ranges, for a field without a length limit. */
  static characterFilter = [characterFilter];

  // Status and type texts

  static itemTypeString = itemTypeText;
  static sealTypeText = sealTypeText;
  static sealTypeValue = sealTypeValue;
  static LicenseAuditStatusStr = licenseAuditStatusText;
  static signatureStatusStr = signatureStatusValue;
  static receiveStatus = receiveStatusValue;
  static sendStatus = sendStatusValue;

  /** The stamp over a signed or failed file; nothing for any other state. */
  static signatureImageWidget(state: string | null | undefined): ReactElement | null {
    const src = state === 'SIGNED_FAIL' ? noPassStamp : state === 'SIGNED_SUCC' ? passStamp : undefined;
    if (!src) return null;
    return <img src={src} alt="" style={{ display: 'block', width: 48.3, height: 20.3 }} />;
  }

  // Sheets and the area picker

  /** The select sheet; it neither changes the rows nor closes itself on "确定". */
  static showBottomSelectSheet = showBottomSelectSheet;
  /** The select sheet's frame: the 600-high panel, the header with the close icon, and "确定". */
  static bottomSheetSelectWidget = bottomSheetSelectWidget;
  /** The sheet for a written reason; resolves once the sheet has closed. */
  static showBottomDialog = showBottomTextSheet;
  /** The province, city and district picker at the given area code. */
  static showLocationPicker = showLocationPicker;
}
