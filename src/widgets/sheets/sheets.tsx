// The kit's bottom sheets: the select sheet, the sheet for a written reason, and the area picker.
import { useState, type ReactElement, type ReactNode } from 'react';
import { CascadePicker, Popup } from 'antd-mobile';
import { loadAreaData } from '../../api/areas';
import { Global } from '../../common/Global';
import { openModal } from '../../common/utils/UtilsViews';
import {
  areaOptions,
  areaPath,
  locationResult,
  type LocationResult,
  LocationShareData,
} from '../../models/areas';
import type { BuildContext } from '../../platform/context';
import { mountFromCode, type Mounted } from '../../platform/mountFromCode';
import { createStore, useStore } from '../../platform/store';
import { inputFormatters } from '../basic/inputFilter';
import { KeyboardLift } from './KeyboardLift';
import { KitTextField } from '../basic/KitTextField';
import type { TextEditingController } from '../basic/textEditing';
import newCheckIcon from '../../assets/imgs/3.0x/newcheck_icon.svg';
import unCheckIcon from '../../assets/imgs/3.0x/uncheck_icon.svg';
import closeIcon from '../../assets/imgs/enter/close.svg';
import '../kit.css';

function icon(src: string, width: number, height = width): ReactElement {
  return <img src={src} alt="" width={width} height={height} style={{ display: 'block', flex: 'none' }} />;
}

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

/** The select sheet; it neither changes the rows nor closes itself on "确定". */
export function showBottomSelectSheet(
  context: BuildContext | undefined,
  items: SheetSectionModel[],
  onSelect: SheetSelectAction,
  onConfirm: SheetConfirmAction,
  title: string,
): void {
  openSheet(context, (sheet, redraw) =>
    bottomSheetSelectWidget(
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
export function bottomSheetSelectWidget(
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
export function showBottomTextSheet(
  context: BuildContext | undefined,
  result: SheetTextAction,
  controller: TextEditingController,
  opts: { hintText?: string; maxLine?: number; title?: string } = {},
): Promise<void> {
  const { hintText = '请填写内容', maxLine = 200, title = '拒收原因' } = opts;
  const formatters = inputFormatters(maxLine);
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
 * `onCancel` runs for a tap anywhere on the cancel button (shown as `cancelWidget`), not for a tap outside
 * the picker or the back key.
 */
export async function showLocationPicker(
  context: BuildContext | undefined,
  locationCode: string,
  cancelWidget?: ReactNode,
  onCancel?: () => void,
): Promise<LocationResult | undefined> {
  // Loaded already: the picker opens at once.
  const loaded = LocationShareData.getInstance();
  const store = loaded.isEmpty ? await loadAreaData(context) : loaded;
  return store ? openAreaPicker(store, locationCode, cancelWidget, onCancel) : undefined;
}

function openAreaPicker(
  store: LocationShareData,
  code: string,
  cancelWidget: ReactNode | undefined,
  onCancelTap: (() => void) | undefined,
): Promise<LocationResult | undefined> {
  const { provincesData, citiesData } = store;
  const options = areaOptions(provincesData, citiesData);
  const start = areaPath(code, provincesData, citiesData);
  return new Promise((resolve) => {
    let done = false;
    // The picker reports a tap on its cancel button and one on the mask alike; the tap's target tells them
    // apart.
    let tapped: EventTarget | null = null;
    const remember = (e: Event) => (tapped = e.target);
    document.addEventListener('click', remember, true);
    const finish = (value: LocationResult | undefined) => {
      if (done) return;
      done = true;
      document.removeEventListener('click', remember, true);
      resolve(value);
    };
    const cancelled = () => {
      const onButton = tapped instanceof Element && tapped.closest('.adm-picker-header-button') !== null;
      if (onButton && !done) onCancelTap?.();
      finish(undefined);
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
          onCancel={cancelled}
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
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  const opened: { current?: Mounted } = {};
  const sheet: SheetContext = {
    page,
    get mounted() {
      return opened.current?.open ?? true;
    },
    close: () => opened.current?.close(),
  };

  const version = createStore(0);
  const redraw: Redraw = (change) => {
    change?.();
    version.set((v) => v + 1);
  };
  function Panel() {
    useStore(version);
    return panel(sheet, redraw);
  }

  opened.current = mountFromCode(
    (visible, _close, afterClose) => (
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
    ),
    { onClose: resolveClosed },
  );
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
      <div role="button" className="kit-button kit-sheet-confirm" onClick={onTap}>
        确定
      </div>
    </div>
  );
}
