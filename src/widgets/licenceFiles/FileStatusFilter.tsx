// The status sheet of the licence-file managers: one expiry status, always exactly one ticked.
import { useState } from 'react';
import type { BuildContext } from '../../platform/context';
import { assetImage } from '../basic/assets';
import { showLicenceSheet } from './sheetHost';
import { EXPIRED_STATUSES, LicenseFileExpiredStatus, statusLabel } from './status';
import './licenceFiles.css';

export class FileStatusSelection {
  constructor(
    public data: LicenseFileExpiredStatus,
    public selected = false,
  ) {}
}

export function SheetTitle(props: { title: string; onClose: () => void }) {
  return (
    <div className="lf-sheet-title">
      <span>{props.title}</span>
      <button type="button" className="lf-sheet-close" aria-label="关闭" onClick={props.onClose}>
        <img src={assetImage('imgs/enter/close.png')} alt="" />
      </button>
    </div>
  );
}

export const tickIcon = (ticked: boolean) =>
  assetImage(ticked ? 'imgs/3.0x/newcheck_icon.png' : 'imgs/3.0x/uncheck_icon.png');

export function FileStatusListItem(props: { item: FileStatusSelection; onTap: () => void }) {
  const { item } = props;
  return (
    <div className="lf-sheet-row" role="option" aria-selected={item.selected} onClick={props.onTap}>
      <span>{statusLabel(item.data)}</span>
      <img src={tickIcon(item.selected)} alt="" width={20} />
    </div>
  );
}

export type FileStatusListPageProps = {
  current: LicenseFileExpiredStatus;
  onDone: (status: LicenseFileExpiredStatus) => void;
  onClose: () => void;
};

/**
 * A tap only moves the local tick; the chosen status leaves the page through the confirm button,
 * so closing with the cross discards it.
 */
export function FileStatusListPage(props: FileStatusListPageProps) {
  // Built once per opening, so these objects stay the same across redraws and can be compared by
  // identity. Their own flags record just the opening status and serve to find the first tick.
  const [rows] = useState(() => EXPIRED_STATUSES.map((s) => new FileStatusSelection(s, s === props.current)));
  // Falls back to the first row when `current` is not in the list, which keeps one row ticked as
  // long as the list isn't empty. If the sheet opens on row A and row B is tapped, `row ===
  // ticked` holds for B alone at the next draw, although A's own flag is still true.
  const [ticked, setTicked] = useState(() => rows.find((r) => r.selected) ?? rows[0]);
  return (
    <div className="lf-status-sheet">
      <SheetTitle title="文件状态" onClose={props.onClose} />
      <div role="listbox" aria-label="文件状态">
        {rows.map((row) => (
          <FileStatusListItem
            key={row.data}
            item={{ ...row, selected: row === ticked }}
            onTap={() => setTicked(row)}
          />
        ))}
      </div>
      <button type="button" className="lf-pill lf-status-confirm" onClick={() => props.onDone(ticked.data)}>
        确定
      </button>
    </div>
  );
}

export class FileStatusFilterHelp {
  private constructor() {}

  /** Opens the sheet on `current`; onDone runs only through "确定". Resolves when the sheet closes. */
  static async showFileStatusFilter(
    _context: BuildContext | undefined,
    onDone: (status: LicenseFileExpiredStatus) => void,
    current: LicenseFileExpiredStatus,
  ): Promise<void> {
    // The cross closes without a status and skips onDone; either way the await ends with the
    // sheet.
    await showLicenceSheet<LicenseFileExpiredStatus>((sheet) => (
      <FileStatusListPage
        current={current}
        onDone={(status) => {
          // The handler runs before the sheet is told to close, so its synchronous work is done by
          // then; if it throws, the close is not reached.
          onDone(status);
          sheet.close(status);
        }}
        onClose={() => sheet.close()}
      />
    ));
  }
}
