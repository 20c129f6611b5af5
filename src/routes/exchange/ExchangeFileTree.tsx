// The exchanged-file tree of a send-box or receive-box entry: its loading and flattening, the expandable
// panels, the file rows of the two detail pages, and the header card.
import { useEffect, useState, type ReactNode } from 'react';
import { useAction } from '../../api/actions';
import { ExchangeRecordApi } from '../../api/service/exchangeRecord';
import type {
  SendBoxInfoData,
  SendBoxInfoLeftListData,
  SendBoxInfoLeftListItemFileItem,
  SendBoxInfoLeftListItemVos,
  SendBoxInfoLeftListModel,
  SendBoxInfoModel,
} from '../../models';
import { useBuildContext } from '../../platform/context';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { openStoredFile } from './exchangeShared';
import './exchange.css';

export type TreeEntry = SendBoxInfoLeftListItemVos;
export type TreeFile = SendBoxInfoLeftListItemFileItem;

/**
 * Each entry's files become the files of its groups, in group order (files put directly under the entry
 * are dropped), and every entry starts open. Returns the entries shown.
 */
export function flattenTree(tree: SendBoxInfoLeftListModel): TreeEntry[] {
  const entries = tree.itemVos ?? [];
  for (const entry of entries) {
    entry.itemVos = (entry.fileList ?? []).flatMap((group) => group.itemVos ?? []);
    entry.expanded = true;
  }
  return entries;
}

export const filesOf = (entry: TreeEntry): TreeFile[] => entry.itemVos ?? [];

/** Loads the information and then the tree, one after the other, under the overlay; once per page. */
export function useBoxTree(
  info: (api: ExchangeRecordApi) => Promise<SendBoxInfoData>,
  tree: (api: ExchangeRecordApi) => Promise<SendBoxInfoLeftListData>,
) {
  const context = useBuildContext();
  const { run } = useAction();
  const [state, setState] = useState<{ info: SendBoxInfoModel; entries: TreeEntry[] } | undefined>();
  const [, setVersion] = useState(0);
  useEffect(() => {
    let live = true;
    void (async () => {
      const api = new ExchangeRecordApi(context);
      const infoAnswer = await run(() => info(api), {
        answerOf: api,
        loading: true,
        load: true,
        label: 'entry information not loaded',
      });
      if (!infoAnswer.ok || !live) return;
      const treeAnswer = await run(() => tree(api), {
        answerOf: api,
        loading: true,
        load: true,
        label: 'file tree not loaded',
      });
      if (!treeAnswer.ok || !live) return;
      setState({ info: infoAnswer.data.data, entries: flattenTree(treeAnswer.data.data) });
    })();
    return () => {
      live = false;
    };
    // loads once with the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  /** Redraws after the page changed a file record in place. */
  const redraw = () => setVersion((v) => v + 1);
  return { info: state?.info, entries: state?.entries ?? [], redraw };
}

/** The header card: caption left, value wrapping. */
export function HeaderCard({ rows }: { rows: [string, string][] }) {
  return (
    <div className="ex-header-card">
      {rows.map(([c, v]) => (
        <div key={c}>{CommonUIKit.Label2(c, v)}</div>
      ))}
    </div>
  );
}

/** One expandable panel per entry; a tap on the header opens or closes it. */
export function TreePanels(props: {
  entries: TreeEntry[];
  redraw: () => void;
  renderFile: (file: TreeFile, last: boolean) => ReactNode;
}) {
  return (
    <>
      {props.entries.map((entry, i) => {
        const open = entry.expanded !== false;
        const files = filesOf(entry);
        return (
          <div key={entry.id + ':' + i} className="ex-panel">
            <div
              role="button"
              aria-expanded={open}
              className="ex-panel__head"
              onClick={() => {
                toggle(entry);
                props.redraw();
              }}
            >
              <span className="ex-panel__name">{entry.name}</span>
              <span className="ex-panel__count">文件数:{files.length}</span>
            </div>
            <div className="ex-panel__body" style={{ maxHeight: open ? files.length * 400 + 10 : 0 }}>
              {open &&
                files.map((f, j) => (
                  <div key={f.id + ':' + j}>{props.renderFile(f, j === files.length - 1)}</div>
                ))}
            </div>
          </div>
        );
      })}
    </>
  );
}

function toggle(entry: TreeEntry): void {
  entry.expanded = entry.expanded === false;
}

/** The file row of the two detail pages. */
export function DetailFileRow({ file }: { file: TreeFile }) {
  const context = useBuildContext();
  return (
    <div className="ex-file">
      <div className="ex-file__top">
        <span>有效期 {file.expiredDateStr}</span>
        <button
          type="button"
          className="ex-file__view"
          onClick={() => openStoredFile(context, file.filePath)}
        >
          点击查看证照
        </button>
      </div>
      <div className="ex-file__license">证照名称:{file.licenseName}</div>
      {CommonUIKit.Label('文件名称:', file.fileName)}
      {CommonUIKit.Label('审核结果:', file.auditStatusStr ?? '')}
      {file.auditReason ? <div className="ex-red">驳回原因:{file.auditReason}</div> : null}
    </div>
  );
}

/** A detail page's body: empty while no entries are held. */
export function TreeBody(props: {
  entries: TreeEntry[];
  header: [string, string][];
  redraw: () => void;
  renderFile?: (file: TreeFile, last: boolean) => ReactNode;
  bottomSpace?: number;
}) {
  if (props.entries.length === 0) return <div className="ex-detail__body" />;
  return (
    <div className="ex-detail__body">
      <HeaderCard rows={props.header} />
      <TreePanels
        entries={props.entries}
        redraw={props.redraw}
        renderFile={props.renderFile ?? ((f) => <DetailFileRow file={f} />)}
      />
      <div style={{ height: props.bottomSpace ?? 12 }} />
    </div>
  );
}
