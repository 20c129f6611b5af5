// "发件箱详情": one sent entry read-only, with its file tree and the receiver's audit.
import type { SendBoxModel } from '../../models';
import { useBuildContext } from '../../platform/context';
import { PrimaryAppBar } from '../../widgets/basic/PrimaryAppBar';
import { TreeBody, useBoxTree } from './ExchangeFileTree';
import './exchange.css';

/**
 * The header is built from the row alone, so it needs no answer to be complete. What the receiver
 * decided on each file shows up in the tree below it, through the entries.
 */
export function SendBoxDetailRouterPage({ row }: { row: SendBoxModel }) {
  const context = useBuildContext();
  // Both loaders take the same receiveSendBoxId; the entries they lead to are what TreeBody draws.
  const { entries, redraw } = useBoxTree(
    (api) => api.getSendBoxInfo(row.receiveSendBoxId),
    (api) => api.getSendBoxLeftList(row.receiveSendBoxId),
  );
  return (
    <div className="ex-detail">
      <PrimaryAppBar filled bold title="发件箱详情" onBack={() => context.navigator.pop()} />
      <TreeBody
        entries={entries}
        redraw={redraw}
        header={[
          ['发件人', row.sender],
          ['收件企业', row.receiveTenantName],
          ['发送时间', row.createTime],
          ['留言', row.remark],
        ]}
      />
    </div>
  );
}

export default SendBoxDetailRouterPage;
