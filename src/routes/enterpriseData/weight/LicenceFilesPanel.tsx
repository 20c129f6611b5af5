// The "资质文件" part of the partner and partner-consignor detail pages: header cells, rows and delete bar.
import { useCallback, useState, type ReactNode } from 'react';
import type { CompanyLicenseFilesItem } from '../../../models';
import { assetImage } from '../../../widgets/basic/assets';
import { DelPop, FileListItem, type DelPopState } from '../../../widgets/partnerFiles';

/** Reaches the delete bar while it is shown. */
class DelPopLink {
  /**
   * Null whenever the bar is not mounted, since React passes null to the ref on unmount.
   */
  private bar: DelPopState | null = null;
  /**
   * An arrow field keeps its this when passed as a ref, and its identity stays the same, so React
   * does not detach and attach it on each render.
   */
  attach = (bar: DelPopState | null) => {
    this.bar = bar;
  };
  changeSelectNum(selected: number, total: number): void {
    // Without a bar the numbers are dropped; a bar shown later takes its counts from its props.
    this.bar?.changeSelectNum(selected, total);
  }
}

/** Sets every file's delete-mode tick. */
export function markAll(files: readonly CompanyLicenseFilesItem[], flag: boolean): void {
  // Writes into the records themselves, which React does not notice, so a caller has to trigger
  // the redraw.
  for (const f of files) f.isSelect = flag;
}

/** The files and their delete-mode selection, kept in the records' own `isSelect` flags. */
export function useFileSelection() {
  const [files, setFilesState] = useState<CompanyLicenseFilesItem[]>([]);
  const [isDelete, setIsDelete] = useState(false);
  const [selectedNum, setSelectedNum] = useState(0);
  // Created once and kept for the life of the page, so the bar and the callbacks share one link.
  const [delPop] = useState(() => new DelPopLink());
  const [cache, setCache] = useState<Map<string, string>>(() => new Map());
  // Exists only to force a render after flags were changed inside unchanged records.
  const [, redraw] = useState(0);

  // Keeps one identity because delPop never changes, so it can be an effect dependency without
  // causing reloads.
  const setFiles = useCallback(
    (next: CompanyLicenseFilesItem[]) => {
      // Old ticks are cleared before the list is shown, so it agrees with the count of 0 set
      // below.
      markAll(next, false);
      setFilesState(next);
      setSelectedNum(0);
      delPop.changeSelectNum(0, next.length);
    },
    [delPop],
  );
  // The count reaches the bar through its selectedNum prop. The redraw covers flags that changed
  // while the count stayed the same.
  const allSelected = (flag: boolean) => {
    markAll(files, flag);
    setSelectedNum(flag ? files.length : 0);
    redraw((n) => n + 1);
  };
  // Counts the flags afresh, so a row must change its isSelect before calling this. With four
  // files ticked and one then unticked, the bar is told 3 of 4.
  const selectedChanged = () => {
    const count = files.filter((f) => f.isSelect === true).length;
    setSelectedNum(count);
    delPop.changeSelectNum(count, files.length);
    redraw((n) => n + 1);
  };
  /** Leaves delete mode and unselects every file. */
  const leaveDelete = () => {
    setIsDelete(false);
    allSelected(false);
  };
  // Does not touch the ticks; leaveDelete is the way out that clears them.
  const toggleDelete = () => {
    delPop.changeSelectNum(selectedNum, files.length);
    setIsDelete((d) => !d);
  };
  // A file without an id yields '', so the result has one entry per selected file.
  const selectedIds = () => files.filter((f) => f.isSelect === true).map((f) => f.id ?? '');
  return {
    files,
    setFiles,
    isDelete,
    selectedNum,
    setSelectedNum,
    delPop,
    cache,
    setCache,
    allSelected,
    selectedChanged,
    leaveDelete,
    toggleDelete,
    selectedIds,
  };
}

export type FileSelection = ReturnType<typeof useFileSelection>;

export function HeaderCell(props: { text: string; icon: string; onTap: () => void }) {
  return (
    <div role="button" className="ed-file-cell" onClick={props.onTap}>
      <span>{props.text}</span>
      <img src={assetImage(props.icon)} alt="" width={16} height={16} />
    </div>
  );
}

export function LicenceFilesPanel(props: {
  selection: FileSelection;
  cells: ReactNode;
  empty: ReactNode;
  onEdit: (file: CompanyLicenseFilesItem) => void;
  onDelete: () => void;
}) {
  // All state lives in the selection passed in; the panel itself only hands its fields and
  // callbacks to the rows and the bar.
  const { selection: s } = props;
  const { attach } = s.delPop;
  return (
    <>
      <div className="ed-file-header">
        <div className="ed-file-title">资质文件</div>
        <div className="ed-file-cells">{props.cells}</div>
      </div>
      <div className="ed-file-list">
        {s.files.length === 0
          ? props.empty
          : s.files.map((file, i) => (
              <FileListItem
                key={file.id ?? i}
                editCallBack={props.onEdit}
                imageUrlMap={s.cache}
                isDelete={s.isDelete}
                item={file}
                list={s.files}
                previewCallBack={s.setCache}
                selectedCallBack={s.selectedChanged}
              />
            ))}
        {s.isDelete ? <div style={{ height: 100 }} /> : null}
      </div>
      {s.isDelete ? (
        <DelPop
          ref={attach}
          selectedNum={s.selectedNum}
          total={s.files.length}
          allSelectedCallBack={s.allSelected}
          delCallBack={props.onDelete}
        />
      ) : null}
    </>
  );
}

/**
 * The base data card: four rows, or all of them while expanded. The arrow beside the toggle is the list
 * arrow, swapped for the down arrow while expanded, or with `turningArrow` the list arrow turning a quarter.
 */
export function BaseDataCard(props: {
  /**
   * The title is also the React key, so titles must differ within one card.
   */
  rows: [string, string][];
  expanded: boolean;
  onToggle: () => void;
  onEdit: () => void;
  turningArrow?: boolean;
}) {
  // With four rows or fewer, both states show the same rows.
  const shown = props.expanded ? props.rows : props.rows.slice(0, 4);
  return (
    <div className="ed-base">
      <div className="ed-base-head">
        <b>基础信息</b>
        <button type="button" className="ed-base-edit" onClick={props.onEdit}>
          编辑
        </button>
        <span className="ed-base-more" role="button" onClick={props.onToggle}>
          {props.expanded ? '收起' : '查看更多'}
          {props.turningArrow ? (
            <img
              src={assetImage('imgs/home/mine_mvra_list_arrow.png')}
              alt=""
              width={12}
              height={12}
              style={{
                transform: props.expanded ? 'rotate(90deg)' : undefined,
                transition: 'transform 200ms',
              }}
            />
          ) : (
            <img
              src={assetImage(
                props.expanded
                  ? 'imgs/home/list_arrow_bottom_icon.png'
                  : 'imgs/home/mine_mvra_list_arrow.png',
              )}
              alt=""
              width={12}
              height={12}
            />
          )}
        </span>
      </div>
      {shown.map(([title, value]) => (
        <div key={title} className="ed-base-row">
          <span className="ed-base-title">{title}</span>
          <span className="ed-base-value">{value}</span>
        </div>
      ))}
    </div>
  );
}
