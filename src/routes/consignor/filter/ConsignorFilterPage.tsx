// The consignor list's filter sheet "筛选": six texts, "重置" and "保存".
import { useState, type CSSProperties } from 'react';
import { Popup } from 'antd-mobile';
import { openModal } from '../../../common/utils/UtilsViews';
import { Global } from '../../../common/Global';
import { ConsignorFilterParam } from '../../../models';
import type { BuildContext } from '../../../platform/context';
import { useKeyboardHeight } from '../../../platform/keyboard';
import { KitTextField } from '../../../widgets/basic/KitTextField';
import { TextEditingController } from '../../../widgets/basic/textEditing';
import { DragToClose, sheetLook } from '../../../widgets/sheets';
import closeIcon from '../../../assets/imgs/enter/close.svg';
import '../consignor.css';

type FilterKey = 'name' | 'commissionCode' | 'cardNumber' | 'phone' | 'authorizedVariety' | 'authorizedArea';

/**
 * The rows appear in this order, and the keys also drive the data: the controllers, `save` and
 * `savedFilter` all loop over this table. A key added to FilterKey but not here would get no input
 * and would be missing from the saved filter.
 */
export const FILTER_ROWS: [title: string, hint: string, key: FilterKey][] = [
  ['委托人姓名', '请输入委托人姓名', 'name'],
  ['委托人编号', '请输入委托人编号', 'commissionCode'],
  ['身份证号', '请输入身份证号', 'cardNumber'],
  ['联系电话', '请输入联系电话', 'phone'],
  ['授权品种', '请输入授权品种', 'authorizedVariety'],
  ['授权地区', '请输入授权地区', 'authorizedArea'],
];

/**
 * Built once for the module, so every opening of the sheet shares the same style object.
 */
const SHEET_LOOK = sheetLook(12);

/** The rounded input box without an outline. */
export const customInputBorder = (): CSSProperties => ({ borderRadius: 20, border: 'none' });

/**
 * The filter the inputs give: a text as typed, and an emptied (or blank) input clears its filter.
 * The list's own object is not touched; the list takes the new one on "保存".
 */
export function savedFilter(
  base: ConsignorFilterParam,
  texts: Record<FilterKey, string>,
): ConsignorFilterParam {
  // Only `expiredStatus` is carried over from the base. A field that is neither this one nor in
  // FILTER_ROWS goes back to what `create` gives it.
  const next = ConsignorFilterParam.create({ expiredStatus: base.expiredStatus });
  for (const [, , key] of FILTER_ROWS) {
    const text = texts[key];
    // The trim serves the emptiness test alone: "  " becomes undefined, while "A 1 " is stored
    // with its spaces.
    next[key] = text.trim() === '' ? undefined : text;
  }
  return next;
}

export function ConsignorFilterPage(props: {
  filter: ConsignorFilterParam;
  onSave: (filter: ConsignorFilterParam) => void;
  close: () => void;
}) {
  const { onSave, close } = props;
  // Kept as state because `reset` has to replace it. After a reset, `save` no longer finds the
  // `expiredStatus` the sheet was opened with.
  const [base, setBase] = useState(props.filter);
  // Made once by the lazy initialiser, so a redraw, such as one for a new keyboard height, keeps
  // the typed text. An undefined field starts as ''. A later change of `props.filter` does not
  // reach the inputs.
  const [inputs] = useState(
    () =>
      Object.fromEntries(
        FILTER_ROWS.map(([, , key]) => [key, new TextEditingController(props.filter[key] ?? '')]),
      ) as Record<FilterKey, TextEditingController>,
  );

  const keyboard = useKeyboardHeight();

  const save = () => {
    const texts = Object.fromEntries(FILTER_ROWS.map(([, , key]) => [key, inputs[key].text])) as Record<
      FilterKey,
      string
    >;
    onSave(savedFilter(base, texts));
    close();
  };

  // Empties the sheet but tells the list nothing: closing it after a reset, without "保存", leaves
  // the list's filter as it was.
  const reset = () => {
    for (const c of Object.values(inputs)) c.clear();
    setBase(ConsignorFilterParam.create({}));
  };

  return (
    // the sheet keeps its height and its content shrinks by the keyboard's, so "保存" stays above it
    <div
      className="cs-filter"
      style={{ height: window.innerHeight - 120, paddingBottom: keyboard, boxSizing: 'border-box' }}
      role="dialog"
      aria-label="筛选"
    >
      <div className="cs-filter-head">
        筛选
        <button type="button" aria-label="关闭" onClick={close}>
          <img src={closeIcon} alt="" width={18} height={18} />
        </button>
      </div>
      <div className="cs-filter-body">
        {FILTER_ROWS.map(([title, hint, key]) => (
          <div key={key}>
            <div className="cs-filter-title">{title}</div>
            <div className="cs-filter-input" style={customInputBorder()}>
              <KitTextField controller={inputs[key]} placeholder={hint} aria-label={title} />
            </div>
          </div>
        ))}
      </div>
      <div className="cs-filter-foot" style={{ paddingBottom: 10 + Global.BottomBarHeight() }}>
        <button type="button" className="cs-filter-reset" onClick={reset}>
          重置
        </button>
        <button type="button" className="cs-filter-save" onClick={save}>
          保存
        </button>
      </div>
    </div>
  );
}

export function showConsignorFilterPage(
  _context: BuildContext | undefined,
  filter: ConsignorFilterParam,
  onSave: (filter: ConsignorFilterParam) => void,
): void {
  // The mask, the cross, a drag and "保存" all end in the same `close`, but only "保存" calls `onSave`
  // first. `afterClose` is handed to the Popup, which calls it once the sheet has finished sliding
  // out.
  openModal((visible, close, afterClose) => (
    <Popup
      visible={visible}
      position="bottom"
      onMaskClick={close}
      afterClose={afterClose}
      // the sheet draws its own white body, which moves with a finger dragging it down
      bodyStyle={{ background: 'transparent' }}
    >
      <DragToClose close={close} style={SHEET_LOOK}>
        <ConsignorFilterPage filter={filter} onSave={onSave} close={close} />
      </DragToClose>
    </Popup>
  ));
}
