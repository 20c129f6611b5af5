// One consignor card of the partner consignor list.
import { memo } from 'react';
import type { CompanyClientItem } from '../../../models';
import { CommonUIKit } from '../../../widgets/CommonUIKit';

const BLUE = 0xff396efe;
const RED = 0xffff4a4a;

/**
 * Redrawn only when row, onDel or onEdit is a different reference, so a row changed in place stays
 * stale and inline callbacks defeat the memo. It renders no list item of its own; the surrounding
 * list has to supply that. Clicks on the button strip are stopped there, so they don't reach a
 * handler around the card.
 */
export const ClientDataListItem = memo(function ClientDataListItem(props: {
  row: CompanyClientItem;
  onDel: (row: CompanyClientItem) => void;
  onEdit: (row: CompanyClientItem) => void;
}) {
  const { row } = props;
  // A missing value becomes empty text, so the label keeps its line.
  const line = (label: string, value: string | undefined) => (
    <div className="ed-client-line">
      {label}
      {value ?? ''}
    </div>
  );
  return (
    <>
      <div className="ed-card-top">
        <span>{row.updateTimeStr ?? ''}</span>
      </div>
      <div className="ed-client-name">姓名：{row.name ?? ''}</div>
      {line('委托人编号：', row.commissionCode)}
      {line('身份证号：', row.cardNumber)}
      {line('联系电话：', row.phone)}
      {line('授权地区：', row.authorizedArea)}
      {line('授权品种：', row.authorizedVariety)}
      <div className="ed-client-line">
        总文件数／即将过期／已过期：<span style={{ color: '#02CE8E' }}>{row.fileCountStr ?? ''}</span>
      </div>
      <div className="ed-card-buttons" onClick={(e) => e.stopPropagation()}>
        {CommonUIKit.cyButton('编辑', BLUE, () => props.onEdit(row))}
        {CommonUIKit.cyButton('删除', RED, () => props.onDel(row))}
      </div>
    </>
  );
});
