// The kit's static builders: label rows, check icons, buttons, the filter bar, the wizard step header,
// the input filters, the status and type tables, the bottom sheets and the area picker.
import {
  Fragment,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { CascadePicker, Popup } from 'antd-mobile';
import { SignatrureApi } from '../api/service/signature';
import { Global } from '../common/Global';
import { openModal } from '../common/utils/UtilsViews';
import type { BuildContext } from '../platform/context';
import { Loading } from '../platform/loading';
import { BoxTabItem } from './basic/BoxTabItem';
import { assetImage } from './basic/assets';
import { KitTextField } from './basic/KitTextField';
import { css, infoText, type Color } from './basic/text';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  unlessComposing,
  type TextEditingController,
  type TextInputFormatter,
} from './basic/textEditing';
import { customFooter } from './list/customFooter';
import {
  areaOptions,
  areaPath,
  locationResult,
  LocationShareData,
  type LocationResult,
} from './LocationShareData';
import newCheckIcon from '../assets/imgs/3.0x/newcheck_icon.svg';
import unCheckIcon from '../assets/imgs/3.0x/uncheck_icon.svg';
import removeIcon from '../assets/imgs/enter/shanchu.svg';
import chooseIcon from '../assets/imgs/enter/xuanze.svg';
import listArrow from '../assets/imgs/register/list_arrow.svg';
import closeIcon from '../assets/imgs/enter/close.svg';
import passStamp from '../assets/imgs/3.0x/pass.svg';
import noPassStamp from '../assets/imgs/3.0x/nopass.svg';
import './kit.css';

const BLUE = 0xff396efe;
const LABEL_GREY = 0xff7b8391;

/**
 * Characters outside these ranges are removed by the kit's input filter: printable ASCII, Latin-1 signs up
 * to U+00BE, CJK, full-width and compatibility forms, dashes and quotation marks, CR and LF.
 */
export const INPUT_DENY_PATTERN =
  '[^\\u0020-\\u007E\\u00A0-\\u00BE\\u2E80-\\uA4CF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF\\u0080-\\u009F\\u2000-\\u201f\r\n]';

/** One row of the select sheet; the page owns the rows and changes them in its actions. */
export class SheetSectionModel {
  title: string;
  index: number;
  selected: boolean;
  disable: boolean;
  value: string;

  constructor(init: {
    title: string;
    index?: number;
    selected?: boolean;
    disable?: boolean;
    value?: string;
  }) {
    this.title = init.title;
    this.index = init.index ?? 0;
    this.selected = init.selected ?? false;
    this.disable = init.disable ?? false;
    this.value = init.value ?? '';
  }
}

/** What a sheet hands to the page's actions: the page it belongs to and the way to close it. */
export interface SheetContext {
  readonly page: BuildContext | undefined;
  /** True until the sheet closes. */
  readonly mounted: boolean;
  close(): void;
}

/** Redraws the sheet, after running the given change if there is one. */
export type Redraw = (change?: () => void) => void;

export type SheetSelectAction = (
  sheet: SheetContext,
  redraw: Redraw,
  item: SheetSectionModel,
  index: number,
) => void;
export type SheetConfirmAction = (sheet: SheetContext, redraw: Redraw, result: number) => void;
export type SheetTextAction = (result: number, text: string, sheet: SheetContext) => void;

type Table = Readonly<Record<string, string>>;

function lookup(table: Table, key: string | null | undefined, fallback: string): string {
  return key != null && Object.hasOwn(table, key) ? table[key] : fallback;
}

const ITEM_TYPES: Table = {
  type1: '中药',
  type2: '西药',
  type3: '食品',
  type4: '一类器械',
  type5: '二类器械',
  type6: '三类器械',
  type7: '化妆品',
  type8: '原料药',
};

const SEAL_TYPES: Table = {
  type0: 'CA默认公章',
  type1: '公章',
  type2: '合同章',
  type3: '法人章',
  type4: '质检章',
  type5: '财务专用章',
  type6: '发票专用章',
  type7: '出库章',
  type8: '其它',
};
const SEAL_VALUES: Table = Object.fromEntries(Object.entries(SEAL_TYPES).map(([k, v]) => [v, k]));

const AUDIT_STATES: Table = {
  NO_NEED_TO_AUDIT: '无需审核',
  TO_BE_AUDIT: '待审核',
  AUDIT_PASSED: '通过',
  AUDIT_NOT_PASSED: '不通过',
  PARENT_AUDIT_NOT_PASS: '上级审核不通过',
  AUDIT_END: '审核结束',
};

const SIGNATURE_FILTER: Table = {
  未签章: 'NOT_SIGNED',
  签章中: 'IN_SIGNED',
  签章失败: 'SIGNED_FAIL',
  审核中: 'UNDER_REVIEW',
  审核不通过: 'AUDIT_NOT_PASS',
  待发送: 'TO_BE_SENT',
  已发送: 'HAS_BEEN_SENT',
};

const RECEIVE_FILTER: Table = {
  待查收: 'TO_BE_CHECKED',
  审核中: 'AUDITING',
  已查收: 'CHECKED',
  部分拒收: 'PARTIALLY_CHECKED',
  全部拒收: 'ALL_REJECTED',
  已拒收: 'REJECTED',
};

const SEND_FILTER: Table = {
  未查收: 'NOT_CHECKED',
  待审核: 'TO_AUDIT',
  审核中: 'AUDITING',
  已查收: 'CHECKED',
  部分拒收: 'PARTIALLY_REJECTED',
  全部拒收: 'ALL_REJECTED',
  拒收: 'REJECTED',
  已撤回: 'WITHDREW',
};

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
        <span style={{ color: '#F44336' }}>*</span>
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

  /** A length limit, then the removal of every character outside the kit's ranges. */
  static inputFormatters(maxLength: number): TextInputFormatter[] {
    return [
      unlessComposing(new LengthLimitingTextInputFormatter(maxLength)),
      unlessComposing(FilteringTextInputFormatter.deny(INPUT_DENY_PATTERN)),
    ];
  }

  // Status and type texts

  static itemTypeString(code: string | null | undefined): string {
    return lookup(ITEM_TYPES, code, '其他');
  }

  static sealTypeText(code: string | null | undefined): string {
    return lookup(SEAL_TYPES, code, '个人章');
  }

  static sealTypeValue(text: string | null | undefined): string {
    return lookup(SEAL_VALUES, text, 'type9');
  }

  static LicenseAuditStatusStr(code: string | null | undefined): string {
    return lookup(AUDIT_STATES, code, '无需审核');
  }

  static signatureStatusStr(text: string | null | undefined): string {
    return lookup(SIGNATURE_FILTER, text, '');
  }

  static receiveStatus(text: string | null | undefined): string {
    return lookup(RECEIVE_FILTER, text, '');
  }

  static sendStatus(text: string | null | undefined): string {
    return lookup(SEND_FILTER, text, '');
  }

  /** The stamp over a signed or failed file; nothing for any other state. */
  static signatureImageWidget(state: string | null | undefined): ReactElement | null {
    const src = state === 'SIGNED_FAIL' ? noPassStamp : state === 'SIGNED_SUCC' ? passStamp : undefined;
    if (!src) return null;
    return <img src={src} alt="" style={{ display: 'block', width: 48.3, height: 20.3 }} />;
  }

  // Sheets and the area picker

  /** The select sheet; it neither changes the rows nor closes itself on "确定". */
  static showBottomSelectSheet(
    context: BuildContext | undefined,
    items: SheetSectionModel[],
    onSelect: SheetSelectAction,
    onConfirm: SheetConfirmAction,
    title: string,
  ): void {
    openSheet(context, (sheet, redraw) =>
      CommonUIKit.bottomSheetSelectWidget(
        sheet,
        <>
          {items.map((item, i) => (
            <div
              key={i}
              className="kit-sheet-row"
              role="option"
              aria-selected={item.selected}
              aria-disabled={item.disable}
              onClick={() => {
                if (!item.disable) onSelect(sheet, redraw, item, item.index);
              }}
            >
              <span className="kit-sheet-row-title">{item.title}</span>
              {icon(item.selected ? newCheckIcon : unCheckIcon, 16)}
            </div>
          ))}
        </>,
        () => onConfirm(sheet, redraw, 1),
        title,
      ),
    );
  }

  /** The select sheet's frame: the 600-high panel, the header with the close icon, and "确定". */
  static bottomSheetSelectWidget(
    sheet: SheetContext,
    content: ReactNode,
    onConfirm: () => void,
    title: string,
  ): ReactElement {
    return (
      <SheetPanel sheet={sheet} title={title} height={600}>
        <div className="kit-sheet-body">{content}</div>
        <SheetConfirmBar onTap={onConfirm} />
      </SheetPanel>
    );
  }

  /**
   * The sheet for a written reason. "确定" calls the result action with 2 and the text; the sheet neither
   * checks the text nor closes itself then. Resolves once the sheet has closed.
   */
  static showBottomDialog(
    context: BuildContext | undefined,
    result: SheetTextAction,
    controller: TextEditingController,
    opts: { hintText?: string; maxLine?: number; title?: string } = {},
  ): Promise<void> {
    const { hintText = '请填写内容', maxLine = 200, title = '拒收原因' } = opts;
    const formatters = CommonUIKit.inputFormatters(maxLine);
    const { closed } = openSheet(context, (sheet) => {
      const confirm = () => result(2, controller.text, sheet);
      return (
        <KeyboardLift>
          <SheetPanel sheet={sheet} title={title} height={356}>
            <div className="kit-sheet-text-box">
              <KitTextField
                controller={controller}
                autoFocus
                fill
                inputFormatters={formatters}
                counterMax={maxLine}
                placeholder={hintText}
                aria-label={title}
                onSubmitted={confirm}
              />
            </div>
            <SheetConfirmBar onTap={confirm} />
          </SheetPanel>
        </KeyboardLift>
      );
    });
    return closed;
  }

  /**
   * The province, city and district picker at the given area code. The area data is loaded once
   * (under the loading overlay); nothing is returned when that load fails or the user cancels.
   */
  static async showLocationPicker(
    context: BuildContext | undefined,
    locationCode: string,
    cancelWidget?: ReactNode,
  ): Promise<LocationResult | undefined> {
    const store = LocationShareData.getInstance();
    if (store.isEmpty) {
      Loading.show();
      try {
        store.fill(await new SignatrureApi(context).getSelectProvinceAreaDataInfo());
      } catch (e) {
        console.log('area data could not be loaded:', e);
        return undefined;
      } finally {
        Loading.dismiss();
      }
    }
    return openAreaPicker(store, locationCode, cancelWidget);
  }
}

function openAreaPicker(
  store: LocationShareData,
  code: string,
  cancelWidget: ReactNode | undefined,
): Promise<LocationResult | undefined> {
  const { provincesData, citiesData } = store;
  const options = areaOptions(provincesData, citiesData);
  const start = areaPath(code, provincesData, citiesData);
  return new Promise((resolve) => {
    let done = false;
    const finish = (value: LocationResult | undefined) => {
      if (done) return;
      done = true;
      resolve(value);
    };
    openModal(
      (visible, close, afterClose) => (
        <CascadePicker
          options={options}
          visible={visible}
          defaultValue={start}
          cancelText={cancelWidget ?? '取消'}
          confirmText="确定"
          onConfirm={(value) => finish(locationResult(value as (string | null)[], provincesData, citiesData))}
          onCancel={() => finish(undefined)}
          onClose={() => {
            finish(undefined);
            close();
          }}
          afterClose={afterClose}
        />
      ),
      () => finish(undefined),
    );
  });
}

/** Mounts a bottom sheet above every page, registered with the back key until it closes. */
function openSheet(
  page: BuildContext | undefined,
  panel: (sheet: SheetContext, redraw: Redraw) => ReactNode,
): { sheet: SheetContext; closed: Promise<void> } {
  let open = true;
  let hide: (() => void) | undefined;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  const markClosed = () => {
    if (!open) return;
    open = false;
    resolveClosed();
  };
  const sheet: SheetContext = {
    page,
    get mounted() {
      return open;
    },
    close() {
      markClosed();
      hide?.();
    },
  };

  let version = 0;
  const listeners = new Set<() => void>();
  const redraw: Redraw = (change) => {
    change?.();
    version++;
    for (const l of [...listeners]) l();
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  function Panel() {
    useSyncExternalStore(subscribe, () => version);
    return panel(sheet, redraw);
  }

  openModal((visible, close, afterClose) => {
    hide = close;
    // Closed before the first render: hide at once.
    if (!open && visible) queueMicrotask(close);
    return (
      <Popup
        visible={visible}
        position="bottom"
        className="kit-sheet-popup"
        bodyStyle={{ background: 'transparent' }}
        onMaskClick={sheet.close}
        afterClose={afterClose}
      >
        <Panel />
      </Popup>
    );
  }, markClosed);
  return { sheet, closed };
}

/** The white panel with its header; a drag down on the header closes the sheet. */
function SheetPanel(props: { sheet: SheetContext; title: string; height: number; children: ReactNode }) {
  const { sheet } = props;
  const [drag, setDrag] = useState<{ startY: number; offset: number } | null>(null);
  const [inset] = useState(() => Global.BottomBarHeight(sheet.page));
  const offset = drag?.offset ?? 0;
  return (
    <div
      className="kit-sheet-panel"
      style={{
        height: props.height + inset,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: drag ? undefined : 'transform 200ms',
      }}
    >
      <div
        className="kit-sheet-header"
        onTouchStart={(e) => setDrag({ startY: e.touches[0].clientY, offset: 0 })}
        onTouchMove={(e) => {
          const y = e.touches[0].clientY;
          setDrag((d) => d && { ...d, offset: Math.max(0, y - d.startY) });
        }}
        onTouchEnd={() => {
          setDrag(null);
          if (offset > 80) sheet.close();
        }}
      >
        <span className="kit-sheet-title">{props.title}</span>
        <button type="button" className="kit-sheet-close" aria-label="关闭" onClick={() => sheet.close()}>
          {icon(closeIcon, 17)}
        </button>
      </div>
      {props.children}
      {inset > 0 ? <div style={{ height: inset, flex: 'none' }} /> : null}
    </div>
  );
}

function SheetConfirmBar({ onTap }: { onTap: () => void }) {
  return (
    <div className="kit-sheet-bar">
      {CommonUIKit.normalButton('确定', 0xffffffff, BLUE, BLUE, 45, 351, 49, onTap)}
    </div>
  );
}

/** Lifts its child by the height of the on-screen keyboard. */
function KeyboardLift({ children }: { children: ReactNode }) {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => setLift(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return (
    <div className="kit-sheet-lift" style={{ transform: lift > 0 ? `translateY(${-lift}px)` : undefined }}>
      {children}
    </div>
  );
}
