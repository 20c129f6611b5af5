// Development section: the shared form rows and the two dialogs, with sample values.
import { Button, Space } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { Form, useFormState } from '../../widgets/basic/Form';
import { TextEditingController } from '../../widgets/basic/textEditing';
import { showBottomDialog, type BottomDialogResult } from '../../widgets/dialogs/showBottomDialog';
import { showMSGDialog } from '../../widgets/dialogs/showMSGDialog';
import {
  AddressChooseValueField,
  NormalChooseValueField,
  NormalFormInputField,
  NormalFormPassInputField,
  NormalFormSmsInputField,
} from '../../widgets/form';

const title: CSSProperties = { fontSize: 15, fontWeight: 600, margin: '14px 0 8px' };
const note: CSSProperties = { fontSize: 12, color: '#7B8391', margin: '4px 0 0' };

/**
 * The hint paragraph is rendered for a truthy hint, so undefined or an empty string leaves no gap
 * under the block. The showBottomDialog block depends on this while no reason is stored.
 */
function Block(props: { name: string; hint?: string; children: ReactNode }) {
  return (
    <>
      <div style={title}>{props.name}</div>
      {props.children}
      {props.hint ? <p style={note}>{props.hint}</p> : null}
    </>
  );
}

// Sample values that the sample checks report as taken.
const TAKEN = ['国药控股', 'admin1', '13800000009'];
/**
 * Resolves to false for a taken value and true otherwise, after 300 ms, and never rejects. The
 * text is trimmed but compared case-sensitively: " admin1 " gives false, "Admin1" gives true.
 * Company, user name and phone share this one check, so a sample value counts as taken in
 * whichever of them it is typed.
 */
const sampleCheck = (text: string) =>
  new Promise<boolean>((resolve) => setTimeout(() => resolve(!TAKEN.includes(text.trim())), 300));

/**
 * Entries of this list and the next must be distinct, because nextOf finds its place by value.
 * With A, B, A, C the second A would be found at index 0 again and C would never be reached.
 */
const AREAS = ['北京市 北京市 东城区', '上海市 上海市 浦东新区', '广东省 广州市 天河区'];
const EXPIRIES = ['2030-12-31', '长期有效'];
/**
 * Twelve numbered lines, 1 to 12 since the index starts at 0, joined by line breaks. They give
 * showMSGDialog a long text to set against the one-sentence reason.
 */
const LONG_REASON = Array.from(
  { length: 12 },
  (_, i) => `${i + 1}. 营业执照副本照片模糊，经营范围无法辨认，请重新上传清晰的彩色扫描件。`,
).join('\n');

/**
 * Null means valid. The blank test trims but the pattern does not, so "admin1" passes while "
 * admin1" gets the format message. Letters and digits need not be mixed: "12345" passes, "abcd" is
 * one character short.
 */
const userValidator = (v: string) =>
  v.trim() === '' ? '请输入用户名' : /^[0-9a-zA-Z]{5,14}$/.test(v) ? null : '用户名格式不正确';

/**
 * Display text only. The limits that are enforced sit in passValidator, so a change to one needs
 * the same change in the other.
 */
const passRules = '8-16位，须包含字母和数字';
/**
 * The two lookaheads each scan from the start, one for a digit and one for a letter, before the
 * length of 8 to 16 is matched. "abcd1234" passes and "abcdefgh" fails for want of a digit.
 * Symbols and spaces are accepted and count towards the length.
 */
const passValidator = (v: string) =>
  v.trim() === '' ? '请输入登录密码' : /^(?=.*\d)(?=.*[a-zA-Z]).{8,16}$/.test(v) ? null : '密码格式不正确';

export default function SectionForms() {
  const context = useBuildContext();
  const form = useFormState();
  // The initializer form keeps the same controllers across renders. Built directly in the
  // component body, they would be replaced on each render and the typed text would be lost with
  // them.
  const [c] = useState(() => ({
    company: new TextEditingController(),
    user: new TextEditingController(),
    address: new TextEditingController(),
    readOnly: new TextEditingController('上海医药集团股份有限公司'),
    remark: new TextEditingController(),
    pass: new TextEditingController(),
    phone: new TextEditingController(),
    ownPhone: new TextEditingController('13800000001'),
    area: new TextEditingController(),
    expiry: new TextEditingController(),
    fixedExpiry: new TextEditingController('长期有效'),
  }));
  // Gates both the click on the wrapper around the expiry row and the row's own active prop, so
  // the two stay in step. The row with the fixed expiry ignores it.
  const [expiryActive, setExpiryActive] = useState(true);
  // The last reason submitted with code 2. It serves as the hint of the showBottomDialog block and
  // is passed back into the second dialog when that is opened again.
  const [sheetText, setSheetText] = useState('');

  const nextOf = (controller: TextEditingController, values: string[]) => {
    // An empty or unlisted text gives indexOf -1, so the first tap picks entry 0. From the last of
    // three areas, (2 + 1) % 3 returns to 0. The list must not be empty, or the index becomes NaN.
    controller.text = values[(values.indexOf(controller.text) + 1) % values.length];
  };

  // Result handler of both dialogs. The early return skips the state change and the close call, so
  // a blank reason stores nothing and does not dismiss the sheet from here.
  const onSheet: BottomDialogResult = (code, text, sheet) => {
    if (code === 2 && text.trim() === '') {
      showToast('请填写驳回原因');
      return;
    }
    // A code other than 2 clears the stored reason, which also removes the hint. The text is kept
    // as typed; trimming is used just for the blank test.
    setSheetText(code === 2 ? text : '');
    sheet.close();
  };

  // The field blocks and the validate button sit inside Form, which receives the same state object
  // that form.validate() is called on. The two dialog blocks stay outside because they hold no
  // form fields.
  return (
    <div style={{ padding: '4px 16px 24px', background: '#fff' }}>
      <Form state={form}>
        <Block name="NormalFormInputField" hint={`样例中 "${TAKEN[0]}" 与 "${TAKEN[1]}" 视为已存在`}>
          <NormalFormInputField
            controller={c.company}
            hintText="请输入企业名称"
            title="企业名称"
            isRequired
            check={sampleCheck}
          />
          <NormalFormInputField
            controller={c.user}
            hintText="请输入用户名"
            title="用户名"
            isRequired
            check={sampleCheck}
            rules="长度为5-14位且包含数字或字母的用户名"
            validator={userValidator}
            autovalidateMode="onUserInteraction"
          />
          <NormalFormInputField
            controller={c.address}
            hintText="请输入详细地址"
            title="详细地址"
            maxLines={null}
          />
          <NormalFormInputField controller={c.readOnly} hintText="" title="企业名称" enabled={false} />
          <NormalFormInputField controller={c.remark} hintText="选填" title="备注" closeVa />
        </Block>

        <Block name="NormalFormPassInputField">
          <NormalFormPassInputField
            controller={c.pass}
            hintText="请输入登录密码"
            inputFormatters={[]}
            title="登录密码"
            validator={passValidator}
            isRequired
            rules={passRules}
          />
        </Block>

        <Block name="NormalFormSmsInputField" hint={`样例中 "${TAKEN[2]}" 视为注册未完成`}>
          <NormalFormSmsInputField controller={c.phone} smsType="REGISTER" isRequired check={sampleCheck} />
          <NormalFormSmsInputField
            controller={c.ownPhone}
            smsType="captchaSmsForForgotPassword"
            enabled={false}
          />
        </Block>

        <Block name="NormalChooseValueField">
          <NormalChooseValueField
            controller={c.area}
            title="所在地区"
            hintText="请选择所在地区"
            isRequired
            onTap={() => nextOf(c.area, AREAS)}
          />
        </Block>

        <Block name="AddressChooseValueField">
          <div role="button" onClick={() => expiryActive && nextOf(c.expiry, EXPIRIES)}>
            <AddressChooseValueField
              controller={c.expiry}
              title="有效期"
              hintText="请选择有效期"
              isRequired
              active={expiryActive}
            />
          </div>
          <AddressChooseValueField
            controller={c.fixedExpiry}
            title="有效期"
            hintText="请选择有效期"
            isRequired={false}
            active={false}
          />
          <Button size="small" style={{ marginTop: 8 }} onClick={() => setExpiryActive((a) => !a)}>
            {expiryActive ? '设为不可改' : '设为可改'}
          </Button>
        </Block>

        <Block name="Form.validate">
          <Button
            size="small"
            color="primary"
            onClick={() => showToast(form.validate() ? '校验通过' : '请检查表单')}
          >
            校验表单
          </Button>
        </Block>
      </Form>

      <Block name="showMSGDialog">
        <Space wrap>
          <Button size="small" onClick={() => void showMSGDialog(context, '资料不全，请补充营业执照。')}>
            短原因
          </Button>
          <Button size="small" onClick={() => void showMSGDialog(context, LONG_REASON)}>
            长原因
          </Button>
        </Space>
      </Block>

      <Block name="showBottomDialog" hint={sheetText ? `已填写：${sheetText}` : undefined}>
        <Space wrap>
          <Button size="small" onClick={() => void showBottomDialog(context, onSheet, '')}>
            默认
          </Button>
          <Button
            size="small"
            onClick={() =>
              void showBottomDialog(context, onSheet, sheetText, {
                title: '驳回原因',
                hintText: '请填写驳回原因',
              })
            }
          >
            驳回原因
          </Button>
        </Space>
      </Block>
    </div>
  );
}
