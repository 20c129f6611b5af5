// "新增委托人资料" / "编辑委托人资料": the form of one consignor of a partner enterprise.
import { useEffect, useState } from 'react';
import { useAction } from '../../api/actions';
import { CompanyBasicAPI } from '../../api/service/company';
import { Global } from '../../common/Global';
import type { CompanyClientItem } from '../../models';
import { useBuildContext } from '../../platform/context';
import { removeFocus } from '../../platform/keyboard';
import { showToast } from '../../platform/toast';
import { leadingAlnumFormatter } from '../../widgets/basic/formatters';
import { InfoFormInputField } from '../../widgets/basic/InfoFormInputField';
import { PrimaryAppBar } from '../../widgets/basic/PrimaryAppBar';
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
  unlessComposing,
  type TextInputFormatter,
} from '../../widgets/basic/textEditing';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { setText } from './addindex';
import './enterpriseData.css';

/**
 * Reads 18 characters: six area digits without a leading zero, a year starting 18, 19 or 20 to 39,
 * month, day, three digits, then a digit or X. In 19900307 the parts are 19, 90, 03 and 07. The
 * day group [0-2][1-9] cannot match 10, 20, 30 or 31, which is why they are listed separately.
 * Only the shape is tested: month lengths and the final check character are not.
 */
export const ID_CARD_PATTERN =
  /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;

/**
 * Null means valid. It trims just as isConsignorComplete does, so the message at the field and the
 * decision to save agree on surrounding spaces.
 */
export function idCardMessage(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '请输入身份证号';
  return ID_CARD_PATTERN.test(trimmed) ? null : '请输入正确的身份证号码';
}

/**
 * Turns a trailing x into X as it is entered. Unchanged text returns the very same object, and a
 * change copies the other members of the edit value along with the new text.
 */
const upperCase: TextInputFormatter = {
  formatEditUpdate: (_old, next) => {
    const upper = next.text.toUpperCase();
    return upper === next.text ? next : { ...next, text: upper };
  },
};

const common20 = CommonUIKit.inputFormatters(20);
/**
 * The limit of 18 equals the length that ID_CARD_PATTERN demands, so the two belong together.
 */
const cardFormatters: TextInputFormatter[] = [
  leadingAlnumFormatter,
  unlessComposing(new LengthLimitingTextInputFormatter(18)),
  unlessComposing(upperCase),
];

/**
 * These names are used unchanged to read the model and as property names in the save body, so
 * renaming one changes what is sent.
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
  | 'authorizedVariety';

/**
 * Name and card number must stay the first two entries, because consignorBody skips them by
 * position. Each Key needs an entry here: the controllers are built from this list and cast, so
 * the compiler would not report one left out.
 */
const FIELDS: { key: Key; title: string; hint: string }[] = [
  { key: 'name', title: '姓名', hint: '请输入委托人名称' },
  { key: 'cardNumber', title: '身份证号', hint: '请输入身份证号' },
  { key: 'address', title: '联系地址', hint: '请输入联系地址' },
  { key: 'phone', title: '联系电话', hint: '请输入联系电话' },
  { key: 'commissionCode', title: '委托人编号', hint: '请输入委托人编号' },
  { key: 'department', title: '部门', hint: '请输入部门' },
  { key: 'position', title: '职位', hint: '请输入职位' },
  { key: 'authorizedArea', title: '授权地区', hint: '请输入授权地区' },
  { key: 'authorizedVariety', title: '授权品种', hint: '请输入授权品种' },
];

/**
 * The save body: name and card number as typed, then the other fields. A new consignor gets only the
 * fields that hold text; an edit sends every field, so one that was emptied is cleared on the server.
 */
export function consignorBody(values: Record<Key, string>, editing: boolean): Record<string, string> {
  const body: Record<string, string> = { name: values.name, cardNumber: values.cardNumber };
  for (const { key } of FIELDS.slice(2)) {
    // With phone "123" and the rest empty, an addition sends name, cardNumber and phone, while an
    // edit sends all nine. The test is for the exact empty string, so a lone space is sent.
    if (editing || values[key] !== '') body[key] = values[key];
  }
  return body;
}

export const isConsignorComplete = (name: string, card: string) =>
  name.trim() !== '' && ID_CARD_PATTERN.test(card.trim());

/**
 * The presence of a model switches title, request and success message from adding to editing. Text
 * lives in the controllers, not in React state, so values are read from them when needed.
 */
export function AddOrEditClientData(props: {
  model?: CompanyClientItem;
  companyBasicId: string;
  onSuccess: () => void;
}) {
  const { model, companyBasicId, onSuccess } = props;
  const context = useBuildContext();
  const { runOnce } = useAction();
  const [controllers] = useState(
    () =>
      Object.fromEntries(FIELDS.map(({ key }) => [key, new TextEditingController()])) as Record<
        Key,
        TextEditingController
      >,
  );
  // Only sets the colour of the save button. The button stays clickable, and onSave checks again
  // for itself.
  const [complete, setComplete] = useState(false);
  // Returns the result as well as storing it, because the new state is not visible until the next
  // render and onSave needs the answer at once.
  const check = () => {
    const ok = isConsignorComplete(controllers.name.text, controllers.cardNumber.text);
    setComplete(ok);
    return ok;
  };

  // Fields missing from the model become empty text. A new model object runs this again and
  // overwrites what was typed, so the opener should keep the same object while the page is open.
  useEffect(() => {
    if (!model) return;
    for (const { key } of FIELDS) setText(controllers[key], model[key] ?? '');
    // the prefilled form may be complete already
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setComplete(isConsignorComplete(controllers.name.text, controllers.cardNumber.text));
  }, [model, controllers]);

  const onSave = async () => {
    removeFocus();
    if (!check()) return;
    // Copies the texts before the request starts, so typing while it runs does not alter the body.
    const values = Object.fromEntries(FIELDS.map(({ key }) => [key, controllers[key].text])) as Record<
      Key,
      string
    >;
    const body = consignorBody(values, model !== undefined);
    const api = new CompanyBasicAPI(context);
    const outcome = await runOnce(
      () =>
        model
          ? api.editTenantCommission(companyBasicId, model.companyCommissionId ?? '', body)
          : api.addTenantCommission(companyBasicId, body),
      {
        loading: true,
        label: 'consignor not saved',
        toastUnreadable: false,
        // the opener reloads also when the page closed before the answer
        lasting: () => {
          showToast(model ? '编辑成功！' : '新增成功！');
          onSuccess();
        },
      },
    );
    // On failure the page stays open with the entered text still in the controllers.
    if (!outcome.ok) return;
    context.navigator.pop();
  };

  // Fields without an entry here are optional; the render below gives them a validator that
  // returns null.
  const validators: Partial<Record<Key, (text: string) => string | null>> = {
    name: (text) => (text.trim() === '' ? '请输入委托人名称' : null),
    cardNumber: idCardMessage,
  };

  // Only name and card number report changes to check, since no other field affects completeness.
  // The address alone gets maxLines null; the others are limited to one line.
  return (
    <div className="ed-form-page">
      <div className="ed-form-band" style={{ height: 200 }} />
      <PrimaryAppBar
        title={model ? '编辑委托人资料' : '新增委托人资料'}
        onBack={() => context.navigator.pop()}
      />
      <div className="ed-form-scroll">
        <div className="ed-form-card">
          <h2>基本信息</h2>
          {FIELDS.map(({ key, title, hint }) => (
            <InfoFormInputField
              key={key}
              controller={controllers[key]}
              hintText={hint}
              title={title}
              isRequired={key === 'name' || key === 'cardNumber'}
              inputFormatters={key === 'cardNumber' ? cardFormatters : common20}
              maxLines={key === 'address' ? null : 1}
              validator={validators[key] ?? (() => null)}
              onChanged={key === 'name' || key === 'cardNumber' ? () => void check() : undefined}
            />
          ))}
        </div>
      </div>
      <div className="ed-form-footer" style={{ paddingBottom: 8 + Global.BottomBarHeight(context) }}>
        <button
          type="button"
          className="ed-save"
          style={{
            background: complete
              ? 'var(--app-primary, #396EFE)'
              : 'var(--app-primary-dim, rgba(57, 110, 254, 0.3))',
          }}
          onClick={() => void onSave()}
        >
          保存
        </button>
      </div>
    </div>
  );
}

export default AddOrEditClientData;
