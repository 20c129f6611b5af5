// The file row of a licence-file manager and the bar of its delete mode.
import { useEffect, useState } from 'react';
import { breakWord } from '../../common/utils/StringUtil';
import { Global } from '../../common/Global';
import type { BuildContext } from '../../platform/context';
import { assetImage } from '../basic/assets';
import { preloadPdfEngineWhenIdle } from '../preview/MVRAPDFViewer';
import type { FileData, LicenceFile } from './FileData';
import './licenceFiles.css';

export type FileMangerListItemProps<F extends LicenceFile> = {
  deleteMode: boolean;
  row: FileData<F>;
  onEdit: (file: F) => void;
  onSelectionChange: () => void;
  onPreview: (file: F) => void;
};

/**
 * Draws one file and keeps no selection state of its own; selecting is possible only in delete
 * mode, while preview and edit work in both modes.
 */
export function FileMangerListItem<F extends LicenceFile>(props: FileMangerListItemProps<F>) {
  const { deleteMode, row, onEdit, onSelectionChange, onPreview } = props;
  // The flag changes inside the same row object, which React can't notice; raising this otherwise
  // unread count is what repaints the icon and the aria state.
  const [, redraw] = useState(0);
  const file = row.data;
  // A file of the list may be a PDF: its renderer loads while the list is looked at.
  useEffect(preloadPdfEngineWhenIdle, []);
  return (
    <div className="lf-row" data-testid="licence-file-row">
      {deleteMode ? (
        <button
          type="button"
          className="lf-row-select"
          aria-label={row.selected ? '取消选择' : '选择'}
          aria-pressed={row.selected}
          onClick={() => {
            // The flip comes first because both the repaint and the manager's callback, which gets
            // no arguments, depend on the new flag.
            row.toggle();
            redraw((n) => n + 1);
            onSelectionChange();
          }}
        >
          <img src={assetImage(row.selected ? 'imgs/enter/cir_sel.png' : 'imgs/enter/cir_un.png')} alt="" />
        </button>
      ) : (
        <div className="lf-row-gap" />
      )}
      <img
        className="lf-row-icon"
        src={assetImage('imgs/enter/file_icon.png')}
        alt="预览"
        role="button"
        onClick={() => onPreview(file)}
      />
      <div className="lf-row-lines">
        <div className="lf-one-line lf-row-name">{breakWord(file.fileName ?? '')}</div>
        <div className="lf-one-line lf-row-type">分类：{file.licenseTypeName ?? ''}</div>
      </div>
      <button type="button" className="lf-row-edit" onClick={() => onEdit(file)}>
        编辑
      </button>
    </div>
  );
}

/**
 * Both counts are only printed by the bar, so the owner has to pass fresh ones after each
 * selection change.
 */
export type FlieManagerDelPopProps = {
  selected: number;
  total: number;
  onAllSelect: (on: boolean) => void;
  /**
   * Called even while the selected count is 0, so the handler decides what an empty selection
   * means.
   */
  onDelete: () => void;
  context?: BuildContext | undefined;
};

/** Mount it anew when delete mode turns on: its "本页全选" toggle starts off. */
export function FlieManagerDelPop(props: FlieManagerDelPopProps) {
  const { selected, total, onAllSelect, onDelete } = props;
  // Follows taps on this button only and isn't derived from the counts: with 3 of 3 rows ticked by
  // hand it is still off, and the next tap sends true.
  const [all, setAll] = useState(false);
  // Measured once on mount; a later change of the context or of the inset isn't picked up while
  // the bar stays.
  const [inset] = useState(() => Global.BottomBarHeight(props.context));
  return (
    <div className="lf-delbar" style={{ paddingBottom: inset }} data-testid="licence-delete-bar">
      <div className="lf-delbar-count">
        已选择<span className="lf-blue">{selected}</span>个证件，共<span className="lf-blue">{total}</span>
        个证件
      </div>
      <div className="lf-divider" />
      <div className="lf-delbar-row">
        <button
          type="button"
          className="lf-delbar-all"
          aria-pressed={all}
          onClick={() => {
            // Computed once so that the icon and the owner get the same value; `all` itself keeps
            // its old value until the next render.
            const next = !all;
            setAll(next);
            onAllSelect(next);
          }}
        >
          <img src={assetImage(all ? 'imgs/enter/cir_sel.png' : 'imgs/enter/cir_un.png')} alt="" />
          本页全选
        </button>
        <button type="button" className="lf-delbar-delete" onClick={onDelete}>
          删除
        </button>
      </div>
    </div>
  );
}
