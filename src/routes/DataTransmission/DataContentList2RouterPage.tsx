// Wizard step 2, tab "产品": a paged, filterable list of the products that can be sent; at most 10 ticked.
import { Popup } from 'antd-mobile';
import { forwardRef, useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import { pageLoader, useAction } from '../../api/actions';
import { DataTransimissionApi } from '../../api/service/DataTransmissionApi';
import { openModal } from '../../common/utils/UtilsViews';
import { EdiSendItemModel } from '../../models';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { FormTitleField } from '../../widgets/basic/TitleFields';
import { TextEditingController } from '../../widgets/basic/textEditing';
import { NormalFormInputField } from '../../widgets/form/NormalFormInputField';
import { PagedList } from '../../widgets/list/PagedList';
import { KeyboardLift } from '../../widgets/sheets';
import { usePagedList } from '../../widgets/list/usePagedList';
import { SingletonDataTransmission, useSelectionReset } from './SingletonDataTransmission';
import close from '../../assets/imgs/enter/close.svg';

/**
 * The toast shown at the limit spells out the number itself, so change both together.
 */
export const MAX_PRODUCTS = 10;

/**
 * The position in this list is what the chips and Filters store as the chosen type, and 0 is where
 * a new tab starts. Index 1, for example, makes a load ask for DRUG.
 */
export const CATEGORIES: readonly { chip: string; itemType: string }[] = [
  { chip: '全部', itemType: '' },
  { chip: '药品', itemType: 'DRUG' },
  { chip: '器械', itemType: 'INSTRUMENT' },
  { chip: '食品', itemType: 'FOOD' },
  { chip: '化妆品', itemType: 'COSMETICS' },
  { chip: '其他', itemType: 'OTHER' },
];

/**
 * Unlike the categories, the choice is stored as the way text and not as a position, so the order
 * can change freely. The titles serve as React keys and must stay distinct.
 */
const WAYS: readonly { title: string; way: string }[] = [
  { title: '全部', way: '' },
  { title: '本地上传', way: '0' },
  { title: '在线接收', way: '1' },
];

/**
 * Built once and shared by the four text fields of the filter sheet.
 */
const filterFormatters = CommonUIKit.inputFormatters(20);

/**
 * What the tab offers its parent through the ref. Ticks change the set in place, so itemIds read
 * earlier shows later ticks too, until a clear or a selection reset swaps the set.
 */
export interface ProductTabHandle {
  /** The tab's tick set: the selection's own set, or the new one a clear gave it. */
  readonly itemIds: Set<string>;
  /**
   * Swaps in an empty set instead of emptying the old one, so whoever still holds the old set
   * keeps its ticks. onCheckChanged is not called for it.
   */
  clear(): void;
  /** Copies of the loaded rows that are ticked, in list order. */
  copyList(): EdiSendItemModel[];
}

/** "yyyy-MM-dd" of a date-and-time text; the text itself when it does not read. */
export function dateOnly(text: string): string {
  // Only the start of the text is matched, so a time after the date is dropped: "2024-3-5 10:20"
  // gives "2024-03-05". Month and day are padded but not checked against the calendar. A text that
  // does not match comes back untrimmed.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!match) return text;
  return `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`;
}

/** The tab's filter values; they last as long as the tab and go with every load. */
class Filters {
  readonly name = new TextEditingController();
  readonly number = new TextEditingController();
  readonly manufacturer = new TextEditingController();
  readonly code = new TextEditingController();
  /**
   * An index into CATEGORIES, used there without a range check, so setType must be given a valid
   * position.
   */
  private typeIndex = 0;
  private wayValue = '';

  get type(): number {
    return this.typeIndex;
  }
  setType(index: number): void {
    this.typeIndex = index;
  }
  get way(): string {
    return this.wayValue;
  }
  setWay(way: string): void {
    this.wayValue = way;
  }
  /**
   * Leaves the category alone, as that is chosen by the chips on the page and not in the sheet. It
   * loads nothing: the list changes only with the next load.
   */
  reset(): void {
    for (const c of [this.name, this.number, this.manufacturer, this.code]) c.clear();
    this.wayValue = '';
  }
  /** One page of products under these filters. */
  fetch(api: DataTransimissionApi, page: number) {
    // The values are read at the moment of the call, so a filter must be set before the load that
    // should use it. Texts are trimmed here only; the fields keep what was typed.
    return api.getEdiSendItemList(
      CATEGORIES[this.typeIndex].itemType,
      this.name.text.trim(),
      this.number.text.trim(),
      this.manufacturer.text.trim(),
      this.wayValue,
      this.code.text.trim(),
      page,
    );
  }
}

/**
 * Edits the tab's Filters object directly and holds no draft of its own, so closing the sheet
 * without confirming does not undo what was entered. Confirming is left to the caller, which
 * reloads the list and closes the sheet.
 */
function FilterSheet(props: {
  visible: boolean;
  filters: Filters;
  onClose: () => void;
  afterClose: () => void;
  onConfirm: () => void;
}) {
  const { visible, filters, onClose, afterClose, onConfirm } = props;
  // Filters is a plain object that React does not watch; without this the radio marks would stay
  // as they were after a tap or a reset.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Every row asks for focus on opening; as on the phone, the first to ask takes it.
  const row = (controller: TextEditingController, title: string, hint: string, first = false) => (
    <NormalFormInputField
      controller={controller}
      title={title}
      hintText={hint}
      autofocus={first}
      closeVa
      space={0}
      inputFormatters={filterFormatters}
    />
  );
  return (
    <Popup
      visible={visible}
      position="bottom"
      onMaskClick={onClose}
      afterClose={afterClose}
      bodyStyle={{ background: 'transparent' }}
    >
      <KeyboardLift
        style={{
          height: 400,
          borderRadius: '12px 12px 0 0',
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            position: 'relative',
            textAlign: 'center',
            padding: '14px 0',
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          搜索筛选
          <button
            type="button"
            aria-label="关闭"
            onClick={onClose}
            style={{ position: 'absolute', right: 8, top: 6, border: 'none', background: 'none', padding: 8 }}
          >
            <img src={close} alt="" width={20} height={20} />
          </button>
        </div>
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
          {row(filters.name, '产品通用名', '请输入产品通用名', true)}
          {row(filters.number, '批准文号', '请输入批准文号')}
          {row(filters.manufacturer, '生产厂家', '请输入生产厂家')}
          <div style={{ display: 'flex', alignItems: 'center', minHeight: 48, gap: 12 }}>
            <FormTitleField title="获取方式" isRequired={false} />
            {WAYS.map((w) => (
              <div
                key={w.title}
                role="radio"
                aria-checked={filters.way === w.way}
                style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13 }}
                onClick={() => {
                  filters.setWay(w.way);
                  redraw();
                }}
              >
                {w.title}
                {CommonUIKit.normalCheckBox(filters.way === w.way)}
              </div>
            ))}
          </div>
          {row(filters.code, '产品编码', '请输入产品编码')}
        </div>
        <div style={{ display: 'flex', padding: '8px 16px calc(8px + env(safe-area-inset-bottom, 0px))' }}>
          {CommonUIKit.bottomDoubleButtonLeft('重置', () => {
            filters.reset();
            redraw();
          })}
          {CommonUIKit.bottomDoubleButtonRight('确定', onConfirm)}
        </div>
      </KeyboardLift>
    </Popup>
  );
}

/**
 * Draws the category chips, the filter button and the paged list, and keeps the ticks by product
 * id apart from the rows. Changing the category or the filters therefore reloads the rows but
 * leaves the ticks, including those of products no longer listed. The parent hears the number
 * ticked through onCheckChanged after refreshes, ticks and selection resets, and reaches the ticks
 * themselves through the ref.
 */
export const DataContentList2RouterPage = forwardRef<
  ProductTabHandle,
  { onCheckChanged: (ticked: number) => void }
>(function DataContentList2RouterPage({ onCheckChanged }, ref) {
  const context = useBuildContext();
  const { run } = useAction();
  const [typeIndex, setTypeIndex] = useState(0);
  // Created once per mounted tab and never replaced, so the load function and the sheet work on
  // the same object.
  const [filters] = useState(() => new Filters());
  // The selection's own set, so every tick is in the selection at once; a clear gives the tab a new one.
  const [itemIds, setItemIds] = useState(() => SingletonDataTransmission.getInstance().itemIds);
  // Ticking changes the set in place, which React cannot notice, so toggle asks for the redraw
  // itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const changed = useRef(onCheckChanged);
  // Without a dependency list this runs after every render, so a load that ends later still calls
  // the parent's newest callback. It stands before the loading effect, so the ref is current when
  // that one runs.
  useEffect(() => {
    changed.current = onCheckChanged;
  });
  // A reset selection is drawn at once: its new, empty set.
  useSelectionReset(() => {
    // The new set becomes visible only with the next render, so the count is reported as a plain 0
    // instead of being read from itemIds.
    setItemIds(SingletonDataTransmission.getInstance().itemIds);
    changed.current(0);
  });

  const list = usePagedList<EdiSendItemModel>({
    rowKey: (row) => row.itemBasicId,
    load: pageLoader((page) => filters.fetch(new DataTransimissionApi(context), page), {
      loadingFirst: true,
      run,
      label: 'products not loaded',
    }),
  });
  const { refresh, rows } = list;

  // Loads the first page, then reports ticks the selection may already hold from before. The count
  // is read from the selection itself, so the effect need not depend on itemIds and a swapped set
  // causes no reload.
  useEffect(() => {
    void refresh().then(() => changed.current(SingletonDataTransmission.getInstance().itemIds.size));
  }, [refresh]);

  // Rebuilt only when the rows or the set object change. A tick needs no rebuild, since these
  // functions read the same set that toggle changes.
  useImperativeHandle(
    ref,
    () => ({
      itemIds,
      clear: () => setItemIds(new Set()),
      // Only loaded rows can be copied: with three ids ticked and two of their rows loaded, the
      // result has two entries, so it can be shorter than itemIds.
      copyList: () => rows.filter((r) => itemIds.has(r.itemBasicId)).map((r) => EdiSendItemModel.copy(r)),
    }),
    [rows, itemIds],
  );

  // The index is kept twice: in filters for the request and in state to mark the chip. filters
  // comes first because the refresh reads it.
  const chooseType = (index: number) => {
    filters.setType(index);
    setTypeIndex(index);
    void refresh().then(() => changed.current(itemIds.size));
  };

  // Unticking is tested first, so it still works at the limit. With 9 ticked another id is added
  // and makes 10; the next one is refused with a toast and the count stays 10.
  const toggle = (id: string) => {
    const ids = itemIds;
    if (ids.has(id)) ids.delete(id);
    else if (ids.size < MAX_PRODUCTS) ids.add(id);
    else showToast('最多勾选10个');
    redraw();
    changed.current(ids.size);
  };

  const openFilter = () =>
    openModal((visible, closeSheet, afterClose) => (
      <FilterSheet
        visible={visible}
        filters={filters}
        onClose={closeSheet}
        afterClose={afterClose}
        onConfirm={() => {
          // Starts the reload and closes the sheet without waiting for it, so the sheet goes away
          // even while the load is running or if it fails.
          void refresh().then(() => changed.current(itemIds.size));
          closeSheet();
        }}
      />
    ));

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div className="wz-chips" role="group" aria-label="产品类别">
        {CATEGORIES.map((c, i) => (
          <button
            key={c.chip}
            type="button"
            className="wz-chip"
            aria-pressed={i === typeIndex}
            onClick={() => chooseType(i)}
          >
            {c.chip}
          </button>
        ))}
      </div>
      <div className="wz-filter-row" onClick={openFilter}>
        {CommonUIKit.itemButton('筛选', 'imgs/enter/filter.png')}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedList
          list={list}
          renderRow={(row) => (
            <div
              className="wz-card"
              role="checkbox"
              aria-checked={itemIds.has(row.itemBasicId)}
              aria-label={row.itemName}
              onClick={() => toggle(row.itemBasicId)}
            >
              <div className="wz-card-line">
                {CommonUIKit.normalCheckBox(itemIds.has(row.itemBasicId))}
                <span className="wz-name" style={{ fontWeight: 400, fontSize: 13 }}>
                  {`产品编码 ${row.itemCode}`}
                </span>
              </div>
              <div className="wz-card-line" style={{ marginTop: 6 }}>
                <span className="wz-badge">{CommonUIKit.itemTypeString(row.itemType)}</span>
                <span className="wz-name">{CommonUIKit.infoText(row.itemName)}</span>
              </div>
              <div style={{ marginTop: 4 }}>
                {CommonUIKit.Label('产品规格:', CommonUIKit.infoText(row.itemSpecification))}
                {CommonUIKit.Label('生产厂家:', CommonUIKit.infoText(row.itemManufacturer))}
                {CommonUIKit.Label('所属公司:', CommonUIKit.infoText(row.source))}
                {CommonUIKit.Label('批准文号:', CommonUIKit.infoText(row.registerNumber))}
                {CommonUIKit.Label('日期:', dateOnly(row.updateTime))}
              </div>
            </div>
          )}
        />
      </div>
    </div>
  );
});
