// One row of a licence-file manager: the file and its selection flag. Rows flip the flag of the very
// object they show, so the manager sees the change without a copy.
import { isPdfFile } from '../../common/utils/fileKind';

/** What the licence-file rows read of any owner's file. */
export interface LicenceFile {
  readonly filePath: string;
  readonly id?: string | undefined;
  readonly fileName?: string | undefined;
  readonly licenseTypeName?: string | undefined;
  readonly disable?: boolean | undefined;
}

export class FileData<F extends LicenceFile = LicenceFile> {
  constructor(
    public data: F,
    public selected = false,
  ) {}

  /** Flips the selection flag in place. */
  toggle(): void {
    this.selected = !this.selected;
  }
}

export const isPdfPath = (path: string | undefined): boolean => isPdfFile(path);

/** The stored paths of the pictures among the rows, in list order. */
export function picturePaths(rows: readonly FileData[]): string[] {
  return rows.map((r) => r.data.filePath).filter((p) => !isPdfPath(p));
}

/** The position of the row's file among the pictures only. */
export function pictureIndex(rows: readonly FileData[], file: LicenceFile): number {
  let index = 0;
  for (const row of rows) {
    if (row.data === file) return index;
    if (!isPdfPath(row.data.filePath)) index++;
  }
  return 0;
}

/** The ids of the selected rows in list order, joined with ",". */
export function selectedIds(rows: readonly FileData[]): string {
  return rows
    .filter((r) => r.selected)
    .map((r) => r.data.id ?? '')
    .join(',');
}
