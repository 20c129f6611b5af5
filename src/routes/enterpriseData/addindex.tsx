// "新增企业资料" / "编辑企业资料": the partner enterprise form.
import { useState } from 'react';
import { bare, useAction } from '../../api/actions';
import { CompanyBasicAPI } from '../../api/service/company';
import type { CompanyInfoItem } from '../../models';
import { useBuildContext } from '../../platform/context';
import { removeFocus } from '../../platform/keyboard';
import { showToast } from '../../platform/toast';
import { Global } from '../../common/Global';
import { Form, useFormState } from '../../widgets/basic/Form';
import { InfoFormInputField } from '../../widgets/basic/InfoFormInputField';
import { PrimaryAppBar } from '../../widgets/basic/PrimaryAppBar';
import { TextEditingController } from '../../widgets/basic/textEditing';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { AddressChooseValueField } from '../../widgets/form/AddressChooseValueField';
import { NormalFormInputField } from '../../widgets/form/NormalFormInputField';
import type { LocationResult } from '../../widgets/LocationShareData';
import './enterpriseData.css';

/** Replaces a field's text, as a choice does. */
export function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/**
 * The result the form closes with after a successful save. The back button closes it without a
 * result.
 */
export const SAVED_RESULT = '保存成功';

/**
 * Shared by the fields below and built once, outside rendering: the first serves the name,
 * provider and address, the second the code, contact and phone.
 */
const f50 = CommonUIKit.inputFormatters(50);
const f20 = CommonUIKit.inputFormatters(20);

/**
 * The controllers are created on the first render and then reused, so typed text survives later
 * renders. A different item passed in afterwards would not refill the fields.
 */
function useControllers(item: CompanyInfoItem | undefined) {
  const [c] = useState(() => ({
    name: new TextEditingController(item?.companyName ?? ''),
    code: new TextEditingController(item?.companyCode ?? ''),
    area: new TextEditingController(item?.areaName ?? ''),
    phone: new TextEditingController(item?.contactPhone ?? ''),
    source: new TextEditingController(item?.source ?? ''),
    address: new TextEditingController(item?.address ?? ''),
    contact: new TextEditingController(item?.contactName ?? ''),
  }));
  return c;
}

/**
 * Without an item the form adds a partner, with one it edits that partner. Texts live in
 * controllers, while the region codes and the two partnership boxes are separate state;
 * confirmBack checks them and joins them into one request body. A successful save reports through
 * onSaved and then closes the page.
 */
export function ADDEnterPrisePage({ item, onSaved }: { item?: CompanyInfoItem; onSaved?: () => void }) {
  const context = useBuildContext();
  // Closing the page dismisses the overlay, also a save's; its lasting effects still run.
  const { runOnce } = useAction({ dismissOnClose: true });
  const form = useFormState();
  const c = useControllers(item);
  const partnership = (item?.partnershipList ?? []) as unknown[];
  // The two boxes start from the stored list and are independent here, so a record with both types
  // opens with both ticked. With no list, both start empty.
  const [supplier, setSupplier] = useState(partnership.includes('type3'));
  const [customer, setCustomer] = useState(partnership.includes('type4'));
  // The area field shows only names, so the codes that are saved live here. Without a new pick, an
  // edit sends back the codes it was opened with.
  const [codes, setCodes] = useState({
    provinceCode: item?.provinceCode ?? '',
    cityCode: item?.cityCode ?? '',
    districtCode: item?.districtCode ?? '',
  });
  // Holds picks made in this form only and serves to reopen the picker where it was left.
  const [lastArea, setLastArea] = useState<LocationResult | undefined>(undefined);
  // A new partner, or a record without a way, counts as 0 and is fully editable. For any other
  // value the name and the provider are locked, while the remaining fields can still be changed.
  const way = item?.way ?? 0;
  const editable = way === 0;

  const pickArea = async () => {
    removeFocus();
    // The areaId can be the text 'null', in which case the city's code is used: areaId 'null' with
    // cityId '110100' opens at '110100'. Before any pick the picker starts at '110000'.
    const start = lastArea
      ? ((lastArea.areaId === 'null' ? lastArea.cityId : lastArea.areaId) ?? '110000')
      : '110000';
    const chosen = await CommonUIKit.showLocationPicker(context, start);
    // Closing the picker without a choice keeps the earlier area, both names and codes.
    if (!chosen) return;
    setLastArea(chosen);
    setCodes({
      provinceCode: chosen.provinceId ?? '',
      cityCode: chosen.cityId ?? '',
      districtCode: chosen.areaId ?? '',
    });
    // The three names are joined without a separator, for example '广东省' + '深圳市' + '南山区', and a
    // missing level adds nothing. The text is for display; the request uses the codes set just
    // above.
    setText(c.area, `${chosen.provinceName ?? ''}${chosen.cityName ?? ''}${chosen.areaName ?? ''}`);
  };

  // Shows the field messages, stops on missing required data, then sends the trimmed values and
  // closes the page once the server has accepted them.
  const confirmBack = async () => {
    removeFocus();
    // Called for the messages it puts on the fields. Whether the save goes on is decided by the
    // checks below, which include the partnership that the form's validators do not cover.
    form.validate();
    // a name or provider of blanks is missing too
    if (c.name.text.trim() === '') return;
    // At least one box must be ticked. The boxes stand outside the Form component, so this
    // condition is what keeps an empty partnership list from being sent.
    if (c.source.text.trim() === '' || (!supplier && !customer)) return;
    // The same body serves adding and editing. partnershipList is built from the boxes: supplier
    // alone gives ['type3'], customer alone ['type4'], and a record opened with both and left
    // untouched sends both again.
    const body = {
      address: c.address.text.trim(),
      cityCode: codes.cityCode,
      companyCode: c.code.text.trim(),
      companyName: c.name.text.trim(),
      contactName: c.contact.text.trim(),
      contactPhone: c.phone.text.trim(),
      districtCode: codes.districtCode,
      provinceCode: codes.provinceCode,
      partnershipList: [...(supplier ? ['type3'] : []), ...(customer ? ['type4'] : [])],
      source: c.source.text.trim(),
    };
    const api = new CompanyBasicAPI(context);
    // The presence of an item picks the request, an update under its id or a new record.
    const outcome = await runOnce(
      () => (item ? api.edtCompany(item.companyBasicId ?? '', body) : api.addCompanyBasic(body)),
      {
        loading: true,
        read: bare,
        label: 'partner not saved',
        toastUnreadable: false,
        // the opener reloads also when the page closed before the answer
        lasting: ({ msg }) => {
          // Message and report belong here and not after the outcome check, because the code after
          // it depends on the page, which may already be closed when the answer comes.
          if (msg) showToast(msg);
          onSaved?.();
        },
      },
    );
    // After a failure the page stays open with the input intact, so the user can save again.
    if (!outcome.ok) return;
    context.navigator.pop(SAVED_RESULT);
  };

  // Builds a validator for a required field: blanks alone, such as '  ', return the message, and
  // any other text returns null for valid. This is the same trimmed test that confirmBack applies.
  const required = (message: string) => (text: string) => (text.trim() === '' ? message : null);

  return (
    <div className="ed-form-page">
      <div className="ed-form-band" style={{ height: 120 + Global.StatusBarHeight(context) }} />
      <PrimaryAppBar title={item ? '编辑企业资料' : '新增企业资料'} onBack={() => context.navigator.pop()} />
      <div className="ed-form-scroll">
        <div className="ed-form-card">
          <h2>基本信息</h2>
          <Form state={form}>
            <InfoFormInputField
              controller={c.name}
              hintText="请输入企业名称"
              inputFormatters={f50}
              title="企业名称"
              isRequired
              enabled={editable}
              validator={required('请输入企业名称')}
            />
            <NormalFormInputField
              controller={c.code}
              hintText="请输入企业编码"
              title="企业编码"
              inputFormatters={f20}
              validator={() => null}
            />
            <InfoFormInputField
              controller={c.source}
              hintText="请输入资料提供方"
              inputFormatters={f50}
              title="资料提供方"
              isRequired
              enabled={editable}
              validator={required('请输入资料提供方')}
            />
            <div role="button" aria-label="归属地" onClick={() => void pickArea()}>
              <AddressChooseValueField
                controller={c.area}
                title="归属地"
                hintText="请选择归属地"
                isRequired={false}
                active
              />
            </div>
            <InfoFormInputField
              controller={c.address}
              hintText="请输入注册地址"
              inputFormatters={f50}
              title="注册地址"
              validator={() => null}
            />
            <InfoFormInputField
              controller={c.contact}
              hintText="请输入联系人"
              inputFormatters={f20}
              title="联系人"
              validator={() => null}
            />
            <InfoFormInputField
              controller={c.phone}
              hintText="请输入联系电话"
              inputFormatters={f20}
              title="联系电话"
              validator={() => null}
            />
          </Form>
          <div className="ed-partnership-row">
            {CommonUIKit.Labe5('合作关系', 0xff000a12)}
            <div className="ed-partnership">
              <div
                role="checkbox"
                aria-checked={supplier}
                onClick={() => {
                  // Ticking this box clears the other, so a tap never ends with both ticked.
                  // Unticking does not set the other one, which can leave both empty until
                  // confirmBack stops the save.
                  const next = !supplier;
                  setSupplier(next);
                  if (next) setCustomer(false);
                }}
              >
                {CommonUIKit.chekcBox(supplier, '供应商')}
              </div>
              <div
                role="checkbox"
                aria-checked={customer}
                onClick={() => {
                  // The mirror of the supplier box. For a record that opened with both ticked,
                  // unticking one leaves the other in place.
                  const next = !customer;
                  setCustomer(next);
                  if (next) setSupplier(false);
                }}
              >
                {CommonUIKit.chekcBox(customer, '下游客户')}
              </div>
            </div>
            <div className="ed-partnership-hint">该企业是我的供应商还是下游客户</div>
          </div>
        </div>
      </div>
      <div className="ed-form-footer" style={{ paddingBottom: 8 + Global.BottomBarHeight(context) }}>
        <button
          type="button"
          className="ed-save"
          style={{ background: 'var(--app-primary, #396EFE)' }}
          onClick={() => void confirmBack()}
        >
          保存
        </button>
      </div>
    </div>
  );
}

export default ADDEnterPrisePage;
