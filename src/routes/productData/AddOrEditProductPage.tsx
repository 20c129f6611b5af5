// "新增产品资料" / "编辑产品资料": the product form. Which rows may change and which must be filled follows
// the product's way, whether it is added, and its type.
import { useEffect, useState } from 'react';
import { Switch } from 'antd-mobile';
import { useAction, useLoad } from '../../api/actions';
import { ProductAPI } from '../../api/service/product';
import { Global } from '../../common/Global';
import { Utils } from '../../common/utils/Utils';
import { RegisteTenant, type ProductItem } from '../../models';
import { useBuildContext } from '../../platform/context';
import { removeFocus } from '../../platform/keyboard';
import { showToast } from '../../platform/toast';
import { assetImage } from '../../widgets/basic/assets';
import { Form, useFormState } from '../../widgets/basic/Form';
import { InfoFormInputField } from '../../widgets/basic/InfoFormInputField';
import { PrimaryAppBar } from '../../widgets/basic/PrimaryAppBar';
import { KitTextField } from '../../widgets/basic/KitTextField';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  unlessComposing,
  type TextInputFormatter,
} from '../../widgets/basic/textEditing';
import { CommonUIKit, SheetSectionModel } from '../../widgets/CommonUIKit';
import { AddressChooseValueField } from '../../widgets/form/AddressChooseValueField';
import { dayOnly, showCalendarDialog } from '../../widgets/pickers';
import { formatDay } from '../../widgets/filter';
import { ChooseProductTypeHelp, tickOnly } from './weight/ChooseProductTypeFilter';
import './productData.css';

/**
 * Serves both as the text shown in the expiry field and as the marker productBody compares with,
 * so the field must hold exactly this string for a long-term expiry.
 */
export const FOREVER_TEXT = '长期有效';
/**
 * Sent in place of FOREVER_TEXT. The page recognises a stored long-term expiry by its "9999"
 * prefix, so a change of year here must also reach the startsWith tests below.
 */
export const FOREVER_DATE = '9999-12-31';
/**
 * Caps both the code rows built from an existing item and the rows the add button can append.
 */
const MAX_CODES = 20;
/**
 * Months count from zero in Date, so this is 1 January 2099, the last day the calendar offers.
 */
const LAST_EXPIRY_DAY = new Date(2099, 0, 1);

/**
 * Pairs of label and code. The label drives the rules on this page, which compare it with literals
 * such as '西药', while the code is what goes into the body as itemType. Renaming a label here
 * without those comparisons changes which fields are required.
 */
const TYPE_ROWS: [string, string][] = [
  ['中药', 'type1'],
  ['西药', 'type2'],
  ['食品', 'type3'],
  ['一类器械', 'type4'],
  ['二类器械', 'type5'],
  ['三类器械', 'type6'],
  ['化妆品', 'type7'],
  ['原料药', 'type8'],
  ['其他', 'type9'],
];

/** Western medicine and the three device classes need registration data. */
export const isRegistrationBound = (label: string): boolean => label === '西药' || label.includes('器械');

/**
 * Each name is at once a property read from ProductItem, the key of a controller and a key of the
 * save body, so renaming one changes what is sent.
 */
type TextKey =
  | 'itemName'
  | 'source'
  | 'itemSpecification'
  | 'packageUnit'
  | 'itemManufacturer'
  | 'registerName'
  | 'registerNumber'
  | 'itemDosage'
  | 'mediumPackageQuantity'
  | 'bigPackageQuantity'
  | 'barcode'
  | 'chineseMedicineOrigin';

/**
 * The title also builds the validator message: '产品规格' gives '请输入产品规格'. The Record type makes the
 * compiler demand an entry for each TextKey, which keeps TEXT_KEYS complete.
 */
const TITLES: Record<TextKey, [title: string, hint: string]> = {
  itemName: ['产品通用名', '请输入产品通用名'],
  source: ['资料来源（供应商）', '请输入资料来源（供应商）'],
  itemSpecification: ['产品规格', '请输入产品规格'],
  packageUnit: ['包装单位', '请输入包装单位'],
  itemManufacturer: ['生产厂家', '请输入生产厂家全称'],
  registerName: ['持有人／注册人／备案人', '请输入持有人／注册人／备案人'],
  registerNumber: ['批准文号／注册号／备案号', '请输入批准文号／注册号／备案号'],
  itemDosage: ['产品剂型', '请输入产品剂型'],
  mediumPackageQuantity: ['中包装数量', '请输入中包装数量'],
  bigPackageQuantity: ['大包装数量', '请输入大包装数量'],
  barcode: ['产品69码', '请输入产品69码'],
  chineseMedicineOrigin: ['中药产地', '请输入中药产地'],
};
/**
 * Object.keys is typed as string[], hence the cast. It holds as long as TITLES has no keys outside
 * TextKey.
 */
const TEXT_KEYS = Object.keys(TITLES) as TextKey[];

const common20 = CommonUIKit.inputFormatters(20);
const digits8: TextInputFormatter[] = [
  unlessComposing(FilteringTextInputFormatter.allow(/[0-9]/)),
  unlessComposing(new LengthLimitingTextInputFormatter(8)),
];
/**
 * Spaces alone count as empty, but the text itself is not trimmed: " A " passes as filled and is
 * sent with its spaces.
 */
const blank = (text: string) => text.trim() === '';

/** What the save decides on. */
export interface ProductFormValues {
  /**
   * Raw field texts, untrimmed; productFormComplete and productBody do their own blank tests.
   */
  texts: Record<TextKey, string>;
  /**
   * Selects the rules; it is not sent. The code below is sent instead.
   */
  typeLabel: string;
  typeCode: string;
  /**
   * One of three forms: "" for none, a day as text, or FOREVER_TEXT.
   */
  expiry: string;
  codes: string[];
}

/** The fields the save needs, each tested as blank-is-empty; true when the form may be sent. */
export function productFormComplete(v: ProductFormValues): boolean {
  const t = v.texts;
  // These six are needed whatever the type. '食品' needs nothing more, '二类器械' adds the three
  // registration fields for nine, and '西药' adds those and the dosage for ten.
  const base = [t.itemName, v.typeLabel, t.source, t.itemSpecification, t.packageUnit, t.itemManufacturer];
  if (base.some(blank)) return false;
  if (v.typeLabel === '西药' && blank(t.itemDosage)) return false;
  // '西药' is covered by this test as well as the dosage test above, so the two must stay separate
  // conditions and not become alternatives. A long-term expiry counts as filled, since
  // FOREVER_TEXT is not blank.
  if (isRegistrationBound(v.typeLabel) && [t.registerName, t.registerNumber, v.expiry].some(blank))
    return false;
  return true;
}

/**
 * The save body: a new product gets only the filled fields; an edited one gets an emptied field as "", as
 * the server changes only the keys it is sent. The codes as typed, "9999-12-31" for a long-term expiry.
 */
export function productBody(v: ProductFormValues, adding: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) {
    // A barcode of two spaces is left out of a new product's body, but goes as "" when editing,
    // which clears the stored value.
    if (!blank(v.texts[key])) body[key] = v.texts[key];
    else if (!adding) body[key] = '';
  }
  // Unlike the texts, an empty type code is left out when editing too, so the save does not send a
  // cleared type.
  if (v.typeCode !== '') body.itemType = v.typeCode;
  // The display text must not reach the server: '长期有效' becomes "9999-12-31", and other values go
  // as they stand in the field.
  if (v.expiry !== '') body.registerExpirationDate = v.expiry === FOREVER_TEXT ? FOREVER_DATE : v.expiry;
  else if (!adding) body.registerExpirationDate = '';
  const codes = v.codes.filter((c) => !blank(c));
  // Rows "A1", " ", "B2" give itemCodes ["A1", "B2"] and itemCode "A1,B2". With no filled row
  // itemCodes is still sent, as [""], and itemCode is left out.
  body.itemCodes = codes.length > 0 ? codes : [''];
  if (codes.length > 0) body.itemCode = codes.join(',');
  body.isAdd = adding;
  return body;
}

/**
 * One product code row. Its text lives in the controller, so typing does not change the codes
 * array; only adding or removing a row does.
 */
class Code {
  /**
   * Shared by all instances and only counted up, so a key is not reused after a row is removed.
   * With the index as React key, deleting a middle row would hand its field to the next one.
   */
  private static seq = 0;
  readonly key = ++Code.seq;
  readonly controller: TextEditingController;
  constructor(text = '') {
    this.controller = new TextEditingController(text);
  }
}
const newCode = (text = ''): Code => new Code(text);

/** Replaces a field's text from outside the field. */
function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/**
 * Without an item the page adds, with one it edits. Text lives in controllers created once, and
 * confirmBack takes a snapshot of them through values(), checks it and sends it. On success the
 * page pops with a message as its result.
 */
export function AddOrEditProductPage(props: { item?: ProductItem; onSaved?: () => void }) {
  const { item, onSaved } = props;
  const adding = item === undefined;
  const context = useBuildContext();
  const form = useFormState();
  const { runOnce } = useAction();
  // A missing way counts as 0, which gives a new product fully editable rows.
  const way = item?.way ?? 0;

  // The initialiser runs once per mount, so the controllers keep what was typed across renders. A
  // changed item prop on a mounted page would not refill them.
  const [controllers] = useState(() => {
    const map = Object.fromEntries(TEXT_KEYS.map((k) => [k, new TextEditingController()])) as Record<
      TextKey,
      TextEditingController
    >;
    if (item) {
      for (const k of TEXT_KEYS) {
        // A missing quantity becomes "0" and not "", because String(value ?? 0) applies to the two
        // number fields. That text is not blank, so an edit sends it.
        const value = item[k];
        map[k].text =
          k === 'mediumPackageQuantity' || k === 'bigPackageQuantity'
            ? String(value ?? 0)
            : ((value as string | undefined) ?? '');
      }
    }
    return map;
  });
  const [typeLabelText] = useState(
    () => new TextEditingController(item ? Utils.setItemTypeStr(item.itemType ?? '') : ''),
  );
  // "9999-12-31" is shown as '长期有效'; other dates are shown as stored.
  const [expiryText] = useState(() => {
    const date = item?.registerExpirationDate ?? '';
    return new TextEditingController(date.startsWith('9999') ? FOREVER_TEXT : date);
  });
  const [typeCode, setTypeCode] = useState(item?.itemType ?? '');
  // Must agree with expiryText. Both start from the same "9999" test, and switchChanged sets them
  // together.
  const [longTerm, setLongTerm] = useState(() => (item?.registerExpirationDate ?? '').startsWith('9999'));
  // The type and expiry rows get no validator, so this flag and expiryMarker draw their red lines
  // instead of the form.
  const [typeMarker, setTypeMarker] = useState(false);
  const [expiryMarker, setExpiryMarker] = useState(false);
  // Keeps at least one row, because the add button sits on the first row and an empty list would
  // leave no way to add a code.
  const [codes, setCodes] = useState<Code[]>(() => {
    const list = (item?.itemCodes ?? []).slice(0, MAX_CODES).map((c) => newCode(c));
    return list.length > 0 ? list : [newCode()];
  });
  const [lastPicked, setLastPicked] = useState<Date | undefined>(undefined);
  // The same row objects serve for the life of the page: chooseType hands this array first to
  // tickOnly and then to the sheet.
  const [typeRows] = useState(() =>
    TYPE_ROWS.map(([title, value]) => new SheetSectionModel({ title, value })),
  );
  // The count itself is not read; raising it forces a render, since a change in a controller is
  // not React state.
  const [, redraw] = useState(0);

  const tenant = useLoad<{ inner: boolean }>(() => new ProductAPI(context).getTenant(), {
    loading: true,
    label: 'tenant not loaded',
    toastUnreadable: false,
    // An answer without data counts as not inner, which leaves the higher figure of 20 for the
    // code fields.
    read: (body) => ({
      inner:
        body.data === undefined || body.data === null ? false : RegisteTenant.fromJson(body.data).isInner,
    }),
  });
  // Until the tenant has loaded, data is undefined and 20 applies; it becomes 10 only for an inner
  // tenant.
  const codeFormatters = CommonUIKit.inputFormatters(tenant.data?.inner ? 10 : 20);

  const label = typeLabelText.text;
  const bound = isRegistrationBound(label);
  // Registration rows lock only when the way is not 0 and the type needs registration data. With
  // way 1, '化妆品' leaves them editable while '二类器械' locks them.
  const registrationRule = way === 0 || !bound;
  const baseEditable = way === 0;
  // Way 1 keeps the dosage editable except for '西药'; with way 2 it is locked for each type.
  const dosageEditable = way === 0 || (way === 1 && label !== '西药');

  // the type label decides the marks and rules, so the rows follow it
  useEffect(() => {
    // The updater form reads the current count, so this one closure works for the whole life of
    // the effect.
    const update = () => redraw((n) => n + 1);
    typeLabelText.addListener(update);
    expiryText.addListener(update);
    // Removal passes the same function object that was added, so update must stay a single
    // constant inside the effect.
    return () => {
      typeLabelText.removeListener(update);
      expiryText.removeListener(update);
    };
  }, [typeLabelText, expiryText]);

  // The row's wrapper takes taps even when the row is inactive, so the guard has to be here. The
  // ticks are set from the label on screen; with no type chosen, find gives undefined.
  const chooseType = () => {
    if (!adding || way !== 0) return;
    tickOnly(
      typeRows,
      typeRows.find((r) => r.title === typeLabelText.text),
    );
    void ChooseProductTypeHelp.showFileStatusFilter(
      context,
      (row) => {
        // Label and code must change together: the rules follow the label while the body carries
        // the code.
        setText(typeLabelText, row.title);
        setTypeCode(row.value);
        setTypeMarker(row.title === '');
      },
      typeRows,
    );
  };

  // Switching off clears the text, as '长期有效' is no date to fall back on. The red line then appears
  // at once if the type needs an expiry, without waiting for a save.
  const switchChanged = (on: boolean) => {
    setLongTerm(on);
    if (on) {
      setText(expiryText, FOREVER_TEXT);
      setExpiryMarker(false);
    } else {
      setText(expiryText, '');
      setExpiryMarker(bound);
    }
  };

  const showDatePicker = async () => {
    // A long-term expiry must be switched off first; otherwise a picked day would replace its text
    // while the switch stayed on.
    if (!registrationRule || longTerm) return;
    removeFocus();
    // 86,400,000 ms is 24 hours. The earliest choice is tomorrow, so a registration that ends
    // today cannot be picked.
    const tomorrow = dayOnly(new Date(Date.now() + 86_400_000));
    // the stored expiry is not where the calendar starts: the last day picked here, else tomorrow
    const day = await showCalendarDialog(lastPicked ?? tomorrow, { min: tomorrow, max: LAST_EXPIRY_DAY });
    // Closing the calendar without a day leaves the text, the marker and lastPicked as they were.
    if (!day) return;
    setLastPicked(day);
    setText(expiryText, formatDay(day));
    setExpiryMarker(false);
  };

  // Reads the controllers at the moment of the call, so a save sees the latest typing even if no
  // render followed it.
  const values = (): ProductFormValues => ({
    texts: Object.fromEntries(TEXT_KEYS.map((k) => [k, controllers[k].text])) as Record<TextKey, string>,
    typeLabel: typeLabelText.text,
    typeCode,
    expiry: expiryText.text,
    codes: codes.map((c) => c.controller.text),
  });

  const confirmBack = async () => {
    removeFocus();
    // Called to show the messages under the rows; its result is not used. The decision to send is
    // made by productFormComplete, which also covers the type and the expiry.
    form.validate();
    const v = values();
    const expiryMissing = isRegistrationBound(v.typeLabel) && blank(v.expiry);
    // Touches the markers only when one is due. For '西药' without an expiry this sets the type
    // marker off and the expiry marker on.
    if (v.typeLabel === '' || expiryMissing) {
      setTypeMarker(v.typeLabel === '');
      setExpiryMarker(expiryMissing);
    }
    if (!productFormComplete(v)) return;
    const body = productBody(v, adding);
    const api = new ProductAPI(context);
    const outcome = await runOnce(
      () => (adding ? api.addProduct(body) : api.edtProduct(item.itemBasicId ?? '', body)),
      {
        loading: true,
        label: 'product not saved',
        lasting: ({ msg }) => {
          if (msg) showToast(msg);
          onSaved?.();
        },
      },
    );
    // After a failed save the page stays open with its controllers intact, so the user can try
    // again without retyping.
    if (!outcome.ok) return;
    context.navigator.pop('保存成功');
  };

  // Returns the validator for one row, where null means valid. A locked row gives no message, as
  // the user could not act on it.
  const requiredWhen = (key: TextKey, editable: boolean, required: boolean) => (text: string) =>
    editable && required && blank(text) ? '请输入' + TITLES[key][0] : null;

  const row = (key: TextKey, opts: { editable: boolean; required: boolean; validates?: boolean }) => (
    <InfoFormInputField
      key={key}
      controller={controllers[key]}
      title={TITLES[key][0]}
      hintText={TITLES[key][1]}
      inputFormatters={key === 'mediumPackageQuantity' || key === 'bigPackageQuantity' ? digits8 : common20}
      isRequired={opts.required}
      enabled={opts.editable}
      maxLines={null}
      validator={requiredWhen(key, opts.editable, opts.validates ?? opts.required)}
    />
  );

  // The first row carries the add button until there are 20 rows, and later rows carry a remove
  // button. The first therefore cannot be removed, which keeps the list from becoming empty.
  // Removal compares objects, so two rows with equal text stay distinct.
  const codeItem = (code: Code, index: number) => (
    <div className="pd-code" key={code.key}>
      <KitTextField
        controller={code.controller}
        placeholder="请输入产品编码"
        inputFormatters={codeFormatters}
        aria-label={`产品编码${index + 1}`}
      />
      {index === 0 ? (
        codes.length < MAX_CODES ? (
          <button
            type="button"
            aria-label="添加产品编码"
            onClick={() => setCodes((list) => (list.length < MAX_CODES ? [...list, newCode()] : list))}
          >
            <img src={assetImage('imgs/enter/add.png')} alt="" />
          </button>
        ) : null
      ) : (
        <button
          type="button"
          aria-label="删除产品编码"
          onClick={() => setCodes((list) => list.filter((c) => c !== code))}
        >
          <img src={assetImage('imgs/enter/close.png')} alt="" />
        </button>
      )}
    </div>
  );

  // The same condition as the guard in chooseType; the two must change together, or a row would
  // look active and ignore taps.
  const typeActive = adding && way === 0;

  // The scroll area drops the focus only when the tap lands on its own background, so tapping a
  // field inside it does not take the focus away.
  return (
    <div className="pd-form-page">
      <div className="pd-form-band" />
      <PrimaryAppBar
        title={adding ? '新增产品资料' : '编辑产品资料'}
        onBack={() => context.navigator.pop()}
      />
      <div className="pd-form-scroll" onClick={(e) => e.target === e.currentTarget && removeFocus()}>
        <div className="pd-form-card">
          <h2>基本信息</h2>
          <Form state={form}>
            {row('itemName', { editable: baseEditable, required: true })}
            <div className="pd-title-row">产品编码</div>
            <div className="pd-codes">{codes.map(codeItem)}</div>
            <div role="button" aria-label="产品类型" onClick={chooseType}>
              <AddressChooseValueField
                controller={typeLabelText}
                title="产品类型"
                hintText="请选择产品类型"
                isRequired
                active={typeActive}
              />
            </div>
            {typeMarker ? <div className="pd-red-line">请选择产品类型</div> : null}
            {row('source', { editable: baseEditable, required: true })}
            {row('itemSpecification', { editable: baseEditable, required: true })}
            {row('packageUnit', { editable: baseEditable, required: true })}
            {row('itemManufacturer', { editable: baseEditable, required: true })}
            {row('registerName', { editable: registrationRule, required: bound })}
            {row('registerNumber', { editable: registrationRule, required: bound })}
            <div className="pd-title-row">
              {bound ? <span className="req">*</span> : null}批准文号／注册号／备案号有效期
            </div>
            <div className="pd-switch-row">
              <span>长期有效</span>
              <Switch
                checked={longTerm}
                disabled={!registrationRule}
                onChange={switchChanged}
                aria-label="长期有效"
              />
            </div>
            <div role="button" aria-label="有效期" onClick={() => void showDatePicker()}>
              <AddressChooseValueField
                controller={expiryText}
                title="有效期"
                hintText="请选择有效期"
                isRequired={false}
                active={registrationRule && !longTerm}
              />
            </div>
            {expiryMarker ? <div className="pd-red-line">请选择有效期</div> : null}
            {row('itemDosage', { editable: dosageEditable, required: label === '西药' })}
            {row('mediumPackageQuantity', { editable: true, required: false })}
            {row('bigPackageQuantity', { editable: true, required: false })}
            {row('barcode', { editable: true, required: false })}
            {row('chineseMedicineOrigin', { editable: true, required: false })}
          </Form>
        </div>
      </div>
      <div className="pd-form-footer" style={{ paddingBottom: 8 + Global.BottomBarHeight(context) }}>
        <button
          type="button"
          className="pd-save"
          style={{ background: 'var(--app-primary, #396EFE)' }}
          onClick={() => void confirmBack()}
        >
          保存
        </button>
      </div>
    </div>
  );
}

export default AddOrEditProductPage;
