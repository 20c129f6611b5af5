// Opens the licence upload sheet for one owner; the change callback runs only after a save.
import type { Id } from '../../api/service/common';
import type { UploadFileApi } from '../../api/service/upload_file';
import type { BuildContext } from '../../platform/context';
import { openThenReload } from '../../platform/formReturn';
import { FilesUploadPage, type LicenceUploadFile } from './FilesUploadPage';
import type { FilePickerOptions } from './FilePicker';
import { showLicenceSheet } from './sheetHost';

export class FilesUploadHelp {
  private onChanged: (() => void) | undefined;

  constructor(
    private readonly context: BuildContext | undefined,
    private readonly linkId: Id,
    private readonly service: UploadFileApi,
    private readonly pickerOptions?: FilePickerOptions,
  ) {}

  private async open(linkId: Id, file: LicenceUploadFile | undefined): Promise<void> {
    await openThenReload(
      (onSaved) =>
        showLicenceSheet<number>((sheet) => (
          <FilesUploadPage
            context={this.context}
            linkId={linkId}
            file={file}
            service={this.service}
            sheet={sheet}
            onSaved={onSaved}
            pickerOptions={this.pickerOptions}
          />
        )),
      () => this.onChanged?.(),
      // closed without a save: nothing changed
      (saved) => saved !== undefined,
    );
  }

  /** The sheet in add mode for the owner of this helper. */
  addNewFilesUpload(onChanged: () => void): Promise<void> {
    this.onChanged = onChanged;
    return this.open(this.linkId, undefined);
  }

  /** The sheet in edit mode for the file, under the file's own owner id. */
  editFilesUpload(onChanged: () => void, file: LicenceUploadFile): Promise<void> {
    this.onChanged = onChanged;
    return this.open(file.linkId, file);
  }
}
