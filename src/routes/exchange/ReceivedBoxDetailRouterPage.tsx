// "收件箱详情": one received entry read-only, with its file tree.
import type { ReceiveBoxModel } from '../../models';
import { useBuildContext } from '../../platform/context';
import { PrimaryAppBar } from '../../widgets/basic/PrimaryAppBar';
import { TreeBody, useBoxTree } from './ExchangeFileTree';
import './exchange.css';

/**
 * The header mixes two sources: sender, company, time and remark come from the list row passed in
 * and show at once, while the audit note comes from the loaded info and reads '' until that is
 * there.
 */
export function ReceivedBoxDetailRouterPage({ row }: { row: ReceiveBoxModel }) {
  const context = useBuildContext();
  // Both loaders use the row's receiveSendBoxId, so info and file tree belong to the same entry.
  const { info, entries, redraw } = useBoxTree(
    (api) => api.getReceiveBoxInfo(row.receiveSendBoxId),
    (api) => api.getReceiveBoxLeftList(row.receiveSendBoxId),
  );
  return (
    <div className="ex-detail">
      <PrimaryAppBar filled bold title="收件箱详情" onBack={() => context.navigator.pop()} />
      <TreeBody
        entries={entries}
        redraw={redraw}
        header={[
          ['发件人', row.sender],
          ['发件企业', row.sendTenantName],
          ['发送时间', row.createTime],
          ['留言', row.remark],
          ['审核备注', info?.auditDesc ?? ''],
        ]}
      />
    </div>
  );
}

export default ReceivedBoxDetailRouterPage;
