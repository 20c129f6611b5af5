// The wizard's last page: partnership, contact person, post and remark; "去签章" saves the sending and the
// signing list takes the wizard's place.
import { useState } from 'react';
import { useAction } from '../../api/actions';
import { DataTransimissionApi } from '../../api/service/DataTransmissionApi';
import { Capacitor } from '@capacitor/core';
import { useBuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { showToast } from '../../platform/toast';
import { CommonUIKit, SheetSectionModel } from '../../widgets/CommonUIKit';
import { KitTextField } from '../../widgets/basic/KitTextField';
import {
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
} from '../../widgets/basic/formatters';
import { TextEditingController } from '../../widgets/basic/textEditing';
import { NormalFormInputField } from '../../widgets/form/NormalFormInputField';
import { AuditListRouterPage } from '../pages';
import { completeSendMap, type SendMap } from './sendMap';
import { SingletonDataTransmission } from './SingletonDataTransmission';
import { WizardButton, WizardFrame } from './WizardFrame';

/**
 * Doubles as the label shown before a choice and as the marker that send compares against, so no
 * option in postList may carry this same title: picking it would count as unchosen.
 */
const NO_POST = '请选择岗位';
const SUPPLY = '向对方供货';
const BUY = '向对方买货';

const contactFormatters = [
  new CustomizedTextInputFormatter('[一-龥]'),
  new CustomizedLengthTextInputFormatter(50),
];
/**
 * The limit of 200 equals counterMax on the remark field below; change both together or the
 * counter shows another limit than the one given here.
 */
const remarkFormatters = CommonUIKit.inputFormatters(200);

/** Producers and wholesalers may choose the partnership; everyone else buys. */
export const canChoosePartnership = (type: string) => type === 'type1' || type === 'type2';

/**
 * The sendMap object belongs to the caller and is filled in place: send ignores what
 * completeSendMap returns and then posts this same object.
 */
export type DataTransmissionRouterPage4Props = { sendMap: SendMap; registerTenantType: string };

export function DataTransmissionRouterPage4({
  sendMap,
  registerTenantType,
}: DataTransmissionRouterPage4Props) {
  const context = useBuildContext();
  // One flag steers the starting partnership, whether the row's tap opens the sheet, and the last
  // argument of the row's label, so the three can't disagree.
  const changeable = canChoosePartnership(registerTenantType);
  // Kept in state without a setter because choose writes the selected flags into these very
  // objects. A list built on each render would forget the tick when the sheet is opened again.
  const [postList] = useState(() => [
    new SheetSectionModel({ title: '采购人员' }),
    new SheetSectionModel({ title: '销售人员' }),
  ]);
  // The preselected option has to match the starting partnershipText of a tenant who may choose.
  // For the others the sheet never opens, so these flags are not read.
  const [partnershipList] = useState(() => [
    new SheetSectionModel({ title: SUPPLY, selected: true }),
    new SheetSectionModel({ title: BUY }),
  ]);
  const [postText, setPostText] = useState(NO_POST);
  // For example, "type1" starts with 向对方供货, while "type3" starts with 向对方买货 and keeps it, because
  // openPartnership returns early.
  const [partnershipText, setPartnershipText] = useState(changeable ? SUPPLY : BUY);
  const [contactController] = useState(() => new TextEditingController());
  const [remarkController] = useState(() => new TextEditingController());
  const { runOnce } = useAction();

  // A tap is the choice at once: closing the sheet without "确定" keeps it.
  const choose = (list: SheetSectionModel[], item: SheetSectionModel, set: (title: string) => void) => {
    // Options are matched by title, which makes the list single-choice as long as titles are
    // distinct: tapping 销售人员 sets its flag to true and turns 采购人员 to false.
    for (const option of list) option.selected = option.title === item.title;
    set(item.title);
  };

  const openPartnership = () => {
    if (!changeable) return;
    CommonUIKit.showBottomSelectSheet(
      context,
      partnershipList,
      (_sheet, redraw, item) => redraw(() => choose(partnershipList, item, setPartnershipText)),
      (sheet) => {
        sheet.close();
        // choose has already set the text on the tap, so this normally repeats it; the fallback
        // keeps the current partnership if no option is flagged.
        setPartnershipText(partnershipList.find((o) => o.selected)?.title ?? partnershipText);
      },
      '合作关系',
    );
  };

  const openPost = () =>
    CommonUIKit.showBottomSelectSheet(
      context,
      postList,
      (_sheet, redraw, item) => redraw(() => choose(postList, item, setPostText)),
      (sheet) => {
        // With nothing selected the post stays unchosen, so "去签章" keeps refusing.
        setPostText(postList.find((o) => o.selected)?.title ?? NO_POST);
        sheet.close();
      },
      '岗位',
    );

  // Checks the post first and the contact second, and shows one toast per tap. After that it fills
  // the map, saves it, and leaves the page when the save succeeded.
  const send = async () => {
    if (postText === NO_POST) {
      showToast('请选择岗位');
      return;
    }
    if (contactController.text === '') {
      showToast('请填写联系人');
      return;
    }
    // Comes after both checks, so a refused tap leaves sendMap untouched. On another try after a
    // failed save it runs again with the current field values.
    completeSendMap(sendMap, {
      remark: remarkController.text,
      post: postText,
      contactPerson: contactController.text,
      partnership: partnershipText,
    });
    const outcome = await runOnce(() => new DataTransimissionApi(context).sendData(sendMap), {
      loading: true,
      // Code 200 is a saved sending, with or without a message; any other code is refused, and the
      // request layer has shown its message.
      label: 'sending not saved',
      // A saved sending empties the selection also when the user went back meanwhile, so that it is not
      // saved a second time.
      lasting: ({ msg }) => {
        if (msg) Loading.showToast(msg);
        // Puts new empty sets and lists in the shared selection and calls its reset listeners, so
        // wizard pages still mounted with useSelectionReset redraw without the old ticks.
        SingletonDataTransmission.getInstance().reset();
      },
    });
    // A refused or failed save keeps the page and the selection.
    if (!outcome.ok) return;
    // Removes the routes above the first one, so going back from the signing list leads there and
    // not into a wizard whose selection is already empty. The result is not awaited, since nothing
    // here follows the navigation.
    void context.navigator.pushAndRemoveUntil(
      <AuditListRouterPage status="" isChecking={false} showNotice={true} />,
      (route) => route.isFirst,
      { name: 'AuditListRouterPage' },
      Capacitor.getPlatform() === 'ios' ? 'platform' : 'slide',
    );
  };

  return (
    <WizardFrame
      title="资料发送提交"
      onBack={() => context.navigator.pop()}
      bottom={
        <>
          <div />
          <WizardButton text="去签章" onTap={() => void send()} />
        </>
      }
    >
      <div className="wz-scroll">
        <div className="wz-form">
          <div className="wz-form-row" role="button" aria-label="合作关系" onClick={openPartnership}>
            {CommonUIKit.Labe5('合作关系', 0xff000000)}
            {CommonUIKit.Labe3(partnershipText, 0xff000000, changeable)}
          </div>
          <NormalFormInputField
            controller={contactController}
            title="收件企业的业务联系人"
            hintText="请输入联系人"
            isRequired
            autofocus
            closeVa
            space={Capacitor.getPlatform() === 'ios' ? 30 : 20}
            inputFormatters={contactFormatters}
          />
          <div className="wz-form-row" role="button" aria-label="岗位" onClick={openPost}>
            {CommonUIKit.Labe5('岗位', 0xff000000)}
            {CommonUIKit.Labe3(postText, 0xff000000, true)}
          </div>
          <div className="wz-remark">
            <KitTextField
              controller={remarkController}
              inputFormatters={remarkFormatters}
              placeholder="给收件企业留言"
              maxLines={176}
              fill
              counterMax={200}
              aria-label="留言"
            />
          </div>
        </div>
      </div>
    </WizardFrame>
  );
}
