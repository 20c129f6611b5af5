// One partner of the enterprise list; memoised, so rows already shown are not drawn again when a page is added.
import { memo } from 'react';
import type { CompanyInfoItem } from '../../../models';
import { CommonUIKit } from '../../../widgets/CommonUIKit';
import { RightArrowIcon } from './icons';

const BLUE = 0xff396efe;
const RED = 0xffff4a4a;
const GREEN = 0xff02ce8e;

/**
 * Every callback receives the row, so one object can serve all cards and no closure per row is
 * needed.
 */
export interface EnterpriseCardActions {
  open: (row: CompanyInfoItem) => void;
  edit: (row: CompanyInfoItem) => void;
  remove: (row: CompanyInfoItem) => void;
  consignors: (row: CompanyInfoItem) => void;
}

/**
 * The memo compares row and actions by reference. The list has to keep the same actions object
 * between renders, or every card is drawn again.
 */
export const EnterpriseCard = memo(function EnterpriseCard(props: {
  row: CompanyInfoItem;
  actions: EnterpriseCardActions;
}) {
  const { row, actions } = props;
  // A tap on the card opens the partner, while the button strip stops its clicks, so editing or
  // deleting does not also open it. Only way 0 reads as a local upload; any other value, even a
  // missing one, is labelled as received online.
  return (
    <div className="ed-card" role="listitem" onClick={() => actions.open(row)}>
      <div className="ed-card-top">
        <span>{row.updateTime ?? ''}</span>
        <span className="ed-card-way">{row.way === 0 ? '本地上传' : '在线接收'}</span>
      </div>
      <div className="ed-card-name">
        <span>{CommonUIKit.infoText(row.companyName ?? '')}</span>
        <RightArrowIcon />
      </div>
      {CommonUIKit.Label('企业编码：', CommonUIKit.infoText(row.companyCode ?? ''))}
      {CommonUIKit.Label('地址省市：', CommonUIKit.infoText(row.areaName ?? ''))}
      {CommonUIKit.Label('合作关系：', CommonUIKit.infoText(row.partnershipNames ?? ''))}
      {CommonUIKit.Label('总文件数/即将过期/已过期：', CommonUIKit.infoText(row.fileCountStr ?? ''), {
        rightColor: GREEN,
      })}
      <div className="ed-card-buttons" onClick={(e) => e.stopPropagation()}>
        {CommonUIKit.cyButton('委托人资料', BLUE, () => actions.consignors(row), { width: 100 })}
        {CommonUIKit.cyButton('编辑', BLUE, () => actions.edit(row))}
        {CommonUIKit.cyButton('删除', RED, () => actions.remove(row))}
      </div>
    </div>
  );
});
