// "新增委托人资料" / "编辑委托人资料": the form of one own consignor.
import { useState } from 'react';
import { useAction } from '../../api/actions';
import { ConsignorApi } from '../../api/service/consignor';
import { Global } from '../../common/Global';
import { DrugKind, type TenantCompayCommissionModel } from '../../models';
import { useBuildContext } from '../../platform/context';
import { removeFocus } from '../../platform/keyboard';
import { showToast } from '../../platform/toast';
import { leadingAlnumFormatter } from '../../widgets/basic/formatters';
import {
  TextEditingController,
  unlessComposing,
  type TextInputFormatter,
} from '../../widgets/basic/textEditing';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { NormalChooseValueField } from '../../widgets/form/NormalChooseValueField';
import { NormalFormInputField } from '../../widgets/form/NormalFormInputField';
import { readDay } from '../../widgets/pickers';
import { kindText, readKinds } from './consignorQuery';
import { DateRangeChooseWidget } from './widges/DateRangeChooseWidget';
import { DateRangeSingleWidget } from './widges/DateRangeSingleWidget';
import { DrugKindChooseFilterHelp } from './widges/DrugKindChooseListPage';
import './consignor.css';

/**
 * Edits one consignor, either new or taken from a model. Texts live in controllers, dates and drug
 * kinds in state, and values() gathers both into one plain object. consignorComplete judges that
 * object, once to dim the save button and again to stop an incomplete save. consignorBody then
 * turns it into the request body. After a successful save the caller is told through onSuccess and
 * the page closes; after a failure it stays open with its entries.
 */
export const ID_CARD_PATTERN =
  /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;

/**
 * The pattern tests the form only: 18 characters, a year starting with 18, 19, 2 or 3, a month
 * from 01 to 12, a day from 01 to 31, and a digit or X at the end. Month 13 or day 00 is refused,
 * but the length of the month is not looked at.
 */
export function idCardNumberValidator(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '请输入身份证号';
  return ID_CARD_PATTERN.test(trimmed) ? null : '请输入正确的身份证号码';
}

/** "签发日期不能大于起始日期" for an issue date after the start of the term. */
export function issueDateMessage(issued: string | undefined, startTerm: string | undefined): string | null {
  // A date that is missing gives no message here; consignorComplete asks for it separately. The
  // comparison is strict, so an issue date equal to the start passes, while one day later gives
  // the message.
  const issue = readDay(issued);
  const start = readDay(startTerm);
  return issue && start && issue > start ? '签发日期不能大于起始日期' : null;
}

/**
 * These names are used in three places: as fields read from the model, as keys of the controllers
 * and as keys of the request body. Renaming one changes what is loaded and what is sent.
 */
type Key =
  | 'name'
  | 'cardNumber'
  | 'address'
  | 'phone'
  | 'commissionCode'
  | 'department'
  | 'position'
  | 'authorizedArea'
  | 'authorizedVariety'
  | 'scope';

const ROWS: Record<Key, [title: string, hint: string]> = {
  name: ['姓名', '请输入委托人名称'],
  cardNumber: ['身份证号', '请输入身份证号'],
  address: ['联系地址', '请输入联系地址'],
  phone: ['联系电话', '请输入联系电话'],
  commissionCode: ['委托人编号', '请输入委托人编号'],
  department: ['部门', '请输入部门'],
  position: ['职位', '请输入职位'],
  authorizedArea: ['授权地区', '请输入授权地区'],
  authorizedVariety: ['授权品种', '请输入授权品种'],
  scope: ['授权委托范围', '请输入授权委托范围'],
};
const KEYS = Object.keys(ROWS) as Key[];
/**
 * The order here is the order in the body. "scope" is absent because consignorBody adds it last,
 * after the term.
 */
const OPTIONAL: Key[] = [
  'address',
  'phone',
  'commissionCode',
  'department',
  'position',
  'authorizedArea',
  'authorizedVariety',
];

const common20 = CommonUIKit.inputFormatters(20);
/**
 * Turns a typed x into X. Only the text is replaced, so the rest of the editing value is kept, and
 * an unchanged value is returned as it is. Text still being composed by an input method is left
 * alone.
 */
const upperCase: TextInputFormatter = unlessComposing({
  formatEditUpdate: (_old, next) => {
    const upper = next.text.toUpperCase();
    return upper === next.text ? next : { ...next, text: upper };
  },
});
const cardFormatters: TextInputFormatter[] = [leadingAlnumFormatter, upperCase];

function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/**
 * validTimeStart is the issue date of the form; the term of the commission is startTerm to
 * endTerm.
 */
export interface ConsignorFormValues {
  texts: Record<Key, string>;
  startTerm: string | undefined;
  endTerm: string | undefined;
  validTimeStart: string | undefined;
  kinds: DrugKind[] | undefined;
}

/**
 * Covers the required entries alone: name, card number, issue date and both ends of the term.
 * Optional texts and drug kinds cannot block a save.
 */
export function consignorComplete(v: ConsignorFormValues): boolean {
  return (
    v.texts.name.trim() !== '' &&
    ID_CARD_PATTERN.test(v.texts.cardNumber.trim()) &&
    (v.validTimeStart ?? '').trim() !== '' &&
    issueDateMessage(v.validTimeStart, v.startTerm) === null &&
    !!v.startTerm &&
    !!v.endTerm
  );
}

/**
 * The save body in the server's key order. A new consignor gets the optional texts only when filled; an
 * edited one gets an emptied text as "", as the server changes only the keys it is sent.
 */
export function consignorBody(v: ConsignorFormValues, editing = false): Record<string, unknown> {
  const body: Record<string, unknown> = { name: v.texts.name, cardNumber: v.texts.cardNumber };
  const optional = (key: Key) => {
    // With the phone field emptied, an edit sends phone as "" and so clears it, while a new
    // consignor's body has no phone key at all. Text of blanks alone counts as empty.
    if (v.texts[key].trim() !== '') body[key] = v.texts[key];
    else if (editing) body[key] = '';
  };
  OPTIONAL.forEach(optional);
  if (v.validTimeStart && v.validTimeStart.trim() !== '') body.validTimeStart = v.validTimeStart;
  // The kinds travel as JSON text inside the body, not as an array. Undefined leaves the key out,
  // whereas an empty list is sent as "[]".
  if (v.kinds) body.kind = JSON.stringify(v.kinds.map((k) => DrugKind.toJson(k)));
  // The term is sent as a pair or not at all.
  if (v.startTerm && v.endTerm) {
    body.startTerm = v.startTerm;
    body.endTerm = v.endTerm;
  }
  optional('scope');
  return body;
}

export function ConsignorAddAndEditPage(props: {
  model?: TenantCompayCommissionModel;
  onSuccess: () => void;
}) {
  const { model, onSuccess } = props;
  const context = useBuildContext();
  const { runOnce } = useAction();
  // The controllers are created once and filled from the model at that moment; a model passed in
  // later does not change the fields.
  const [controllers] = useState(
    () =>
      Object.fromEntries(KEYS.map((k) => [k, new TextEditingController(model?.[k] ?? '')])) as Record<
        Key,
        TextEditingController
      >,
  );
  const [kinds, setKinds] = useState<DrugKind[] | undefined>(() => readKinds(model?.kind));
  // Holds just the display text of the kinds. It does not follow the state by itself, so
  // chooseKinds has to set both.
  const [kindController] = useState(() => new TextEditingController(kindText(readKinds(model?.kind))));
  // An empty text from the model becomes undefined, so it counts as a date not yet chosen.
  const [startTerm, setStartTerm] = useState<string | undefined>(model?.startTerm || undefined);
  const [endTerm, setEndTerm] = useState<string | undefined>(model?.endTerm || undefined);
  const [validTimeStart, setValidTimeStart] = useState<string | undefined>(
    model?.validTimeStart || undefined,
  );
  // Typing changes a controller, which React does not see. Raising this number forces a render, so
  // that "complete" and the button's opacity are worked out again.
  const [, redraw] = useState(0);

  // Reads the controllers at the moment of the call, so a save includes text typed in fields that
  // cause no render of the page.
  const values = (over: Partial<ConsignorFormValues> = {}): ConsignorFormValues => ({
    texts: Object.fromEntries(KEYS.map((k) => [k, controllers[k].text])) as Record<Key, string>,
    startTerm,
    endTerm,
    validTimeStart,
    kinds,
    ...over,
  });
  const complete = consignorComplete(values());

  const chooseKinds = () => {
    DrugKindChooseFilterHelp.showDrugKindChooseFilter(
      context,
      (list) => {
        setKinds(list);
        setText(kindController, kindText(list));
      },
      kinds,
    );
  };

  const onSave = async () => {
    removeFocus();
    const v = values();
    // The dimmed button can still be clicked; this test is what keeps an incomplete form from
    // being sent.
    if (!consignorComplete(v)) return;
    const api = new ConsignorApi(context);
    // The editing flag makes emptied optional texts go out as "", so that clearing a field takes
    // effect on the server.
    const body = consignorBody(v, model !== undefined);
    const outcome = await runOnce(
      () =>
        model ? api.editTenantCommission(body, model.tenantCommissionId) : api.addTenantCommission(body),
      {
        loading: true,
        label: 'consignor not saved',
        // the list reloads also when the page closed before the answer
        lasting: () => {
          showToast(model ? '编辑成功！' : '新增成功！');
          onSuccess();
        },
      },
    );
    // Only a successful save closes the page.
    if (!outcome.ok) return;
    context.navigator.pop();
  };

  // Name and card number alone trigger a redraw, as they are the only texts consignorComplete
  // looks at; dates redraw through their own state. The card number has its own formatters, while
  // all other rows share common20.
  const textRow = (key: Key) => (
    <NormalFormInputField
      key={key}
      controller={controllers[key]}
      title={ROWS[key][0]}
      hintText={ROWS[key][1]}
      isRequired={key === 'name' || key === 'cardNumber'}
      inputFormatters={key === 'cardNumber' ? cardFormatters : common20}
      maxLines={key === 'address' ? null : 1}
      validator={
        key === 'name'
          ? (t) => (t.trim() === '' ? '请输入委托人名称' : null)
          : key === 'cardNumber'
            ? idCardNumberValidator
            : () => null
      }
      onChanged={key === 'name' || key === 'cardNumber' ? () => redraw((n) => n + 1) : undefined}
    />
  );

  return (
    <div className="cs-form-page">
      <WhiteAppBar context={context} title={model ? '编辑委托人资料' : '新增委托人资料'} />
      <div className="cs-form-band" />
      <div className="cs-form-scroll">
        <div className="cs-form-card">
          <h2>基本信息</h2>
          {textRow('name')}
          {textRow('cardNumber')}
          <DateRangeChooseWidget
            title="委托期限"
            isRequired
            start={startTerm}
            end={endTerm}
            onStart={setStartTerm}
            onEnd={setEndTerm}
          />
          <DateRangeSingleWidget
            title="签发日期"
            isRequired
            value={validTimeStart}
            startTerm={startTerm}
            onPicked={setValidTimeStart}
            validator={(text) => issueDateMessage(text, startTerm)}
          />
          {(['address', 'phone', 'commissionCode', 'department', 'position'] as Key[]).map(textRow)}
          {(['authorizedArea', 'authorizedVariety', 'scope'] as Key[]).map(textRow)}
          <NormalChooseValueField
            controller={kindController}
            title="  特殊药品种类"
            hintText="请选择特殊药品种类"
            isRequired={false}
            onTap={chooseKinds}
          />
        </div>
      </div>
      <div className="cs-form-footer" style={{ paddingBottom: 8 + Global.BottomBarHeight(context) }}>
        <button
          type="button"
          className="cs-save"
          style={{
            background: 'var(--app-primary, #396EFE)',
            opacity: complete ? 1 : 0.3,
          }}
          onClick={() => void onSave()}
        >
          保存
        </button>
      </div>
    </div>
  );
}

export default ConsignorAddAndEditPage;
