// The type sheet of the licence-file managers: a set of licence types, the first row standing for all.
import { useEffect, useState } from 'react';
import type { BuildContext } from '../../platform/context';
import type { LicenseFileTypesModel } from '../../models';
import { Loading } from '../../platform/loading';
import { logFailure } from '../../common/utils/log';
import { SheetTitle, tickIcon } from './FileStatusFilter';
import { showLicenceSheet } from './sheetHost';
import './licenceFiles.css';

export class FileTypeSelection {
  constructor(
    public data: LicenseFileTypesModel,
    public selected = false,
  ) {}
}

/** The rows for a type filter: none ticks nothing, the empty text ticks all, else the listed ids. */
export function typeRows(
  types: readonly LicenseFileTypesModel[],
  filter: string | undefined,
): FileTypeSelection[] {
  const ids = filter === undefined ? undefined : filter === '' ? [] : filter.split(',');
  return types.map(
    (t) =>
      new FileTypeSelection(
        t,
        ids === undefined ? false : ids.length === 0 ? true : ids.includes(t.licenseTypeId ?? '\u0000'),
      ),
  );
}

/** A tap on row `index`; the first row is the all-types entry. Returns new rows. */
export function tapTypeRow(rows: readonly FileTypeSelection[], index: number): FileTypeSelection[] {
  const next = rows.map((r) => new FileTypeSelection(r.data, r.selected));
  const row = next[index];
  if (row.data.licenseTypeId === undefined) {
    const on = !row.selected;
    next.forEach((r) => (r.selected = on));
    return next;
  }
  row.selected = !row.selected;
  if (row.selected && next.filter((r) => r.selected).length === next.length - 1) next[0].selected = true;
  if (!row.selected && next.length > 0) next[0].selected = false;
  return next;
}

/** The empty text when every row is ticked, else the ticked ids in list order joined with ",". */
export function measureTypes(rows: readonly FileTypeSelection[]): string {
  if (rows.every((r) => r.selected)) return '';
  return rows
    .filter((r) => r.selected && r.data.licenseTypeId !== undefined)
    .map((r) => r.data.licenseTypeId)
    .join(',');
}

/** "3/3" for a ticked type with 3 files, "0/3" for an unticked one, nothing without files. */
export function countPart(row: FileTypeSelection): string {
  const count = row.data.fileCount;
  if (count === undefined || count === 0) return '';
  return `${row.selected ? count : 0}/${count}`;
}

export function FileTypeListItem(props: { item: FileTypeSelection; onTap: () => void }) {
  const { item } = props;
  return (
    <div className="lf-type-row" role="option" aria-selected={item.selected} onClick={props.onTap}>
      <img src={tickIcon(item.selected)} alt="" width={20} />
      <span className="lf-one-line">
        {item.data.licenseName} {countPart(item)}
      </span>
    </div>
  );
}

export type FileTypeFilterPageProps = {
  onDone: (ids: string) => void;
  current: string | undefined;
  types: Promise<LicenseFileTypesModel[]>;
  onClose: () => void;
};

export function FileTypeFilterPage(props: FileTypeFilterPageProps) {
  const { current, types, onDone } = props;
  const [rows, setRows] = useState<FileTypeSelection[]>([]);
  useEffect(() => {
    let live = true;
    const release = Loading.hold();
    types
      .then((list) => {
        if (live && list.length > 0) setRows(typeRows(list, current));
      })
      .catch((e: unknown) => logFailure('licence types not loaded', e))
      .finally(release);
    return () => {
      live = false;
    };
  }, [types, current]);
  const anyTicked = rows.some((r) => r.selected);
  return (
    <div className="lf-type-sheet">
      <SheetTitle title="选择类型" onClose={props.onClose} />
      <div className="lf-type-list" role="listbox" aria-label="选择类型" aria-multiselectable>
        {rows.map((row, i) => (
          <FileTypeListItem
            key={row.data.licenseTypeId ?? ''}
            item={row}
            onTap={() => setRows(tapTypeRow(rows, i))}
          />
        ))}
      </div>
      <div className="lf-type-bar">
        <button
          type="button"
          className="lf-pill lf-type-done"
          style={{ opacity: anyTicked ? 1 : 0.3 }}
          aria-disabled={!anyTicked}
          onClick={() => {
            if (anyTicked) onDone(measureTypes(rows));
          }}
        >
          完成
        </button>
      </div>
    </div>
  );
}

/** Opens the type sheet on `current`; onDone runs only through "完成". Resolves when the sheet closes. */
export async function showFileTypeFilter(
  _context: BuildContext | undefined,
  onDone: (ids: string) => void,
  current: string | undefined,
  types: Promise<LicenseFileTypesModel[]>,
): Promise<void> {
  await showLicenceSheet<string>((sheet) => (
    <FileTypeFilterPage
      current={current}
      types={types}
      onDone={(ids) => {
        onDone(ids);
        sheet.close(ids);
      }}
      onClose={() => sheet.close()}
    />
  ));
}
