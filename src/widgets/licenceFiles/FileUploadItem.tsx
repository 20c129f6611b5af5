// The cells of the upload sheet's picture grid: one picture (or PDF) with its delete badge, and "+".
import { assetImage } from '../basic/assets';
import { NetworkImageCached } from '../pictures/image_cached';
import { isPdfPath } from './FileData';
import type { FilePickerModel } from './FilePicker';
import './licenceFiles.css';

export type FileUploadItemProps = {
  entry: FilePickerModel;
  /**
   * False while the upload sheet edits a stored file, so that file cannot be taken out of the
   * grid.
   */
  showDelete: boolean;
  onPdfPreview: (entry: FilePickerModel) => void;
  onTap: (entry: FilePickerModel) => void;
  onDelete: (entry: FilePickerModel) => void;
};

const errorIcon = () => <div className="lf-cell-error">图片异常</div>;

/**
 * The PDF test reads relativePath, so a PDF shows its icon even when filePath or url is set. Its
 * taps go to onPdfPreview and never reach onTap.
 */
export function FileUploadItem(props: FileUploadItemProps) {
  const { entry, showDelete, onPdfPreview, onTap, onDelete } = props;
  let picture;
  if (isPdfPath(entry.relativePath)) {
    picture = (
      <img
        className="lf-cell-pdf"
        src={assetImage('imgs/enter/pdf.png')}
        alt="PDF"
        role="button"
        onClick={() => onPdfPreview(entry)}
      />
    );
  } else {
    let image;
    // The local filePath wins over url. The upload sheet builds the entry of a stored file without
    // a filePath, so that one falls through to url. With neither, the default picture keeps the
    // cell filled.
    if (entry.filePath) image = <img className="lf-cell-fill" src={entry.filePath} alt="证照图片" />;
    else if (entry.url)
      image = (
        <NetworkImageCached
          imageUrl={entry.url}
          fit="cover"
          width="100%"
          height="100%"
          errorWidget={errorIcon}
        />
      );
    else image = <img className="lf-cell-fill" src={assetImage('imgs/enter/seal_list_default.png')} alt="" />;
    // The tap handler sits on the wrapper, so the local, cached and default pictures and the error
    // text all respond in the same way.
    picture = (
      <div className="lf-cell-fill" role="button" aria-label="查看图片" onClick={() => onTap(entry)}>
        {image}
      </div>
    );
  }
  return (
    <div className="lf-cell" data-testid="upload-cell">
      {picture}
      {showDelete ? (
        <button
          type="button"
          className="lf-cell-delete"
          aria-label="删除图片"
          onClick={() => onDelete(entry)}
        >
          <img src={assetImage('imgs/enter/shanchu.png')} alt="" width={20} />
        </button>
      ) : null}
    </div>
  );
}

export function FileUploadAddItem(props: { onTap: () => void }) {
  return (
    <div className="lf-cell">
      <button type="button" className="lf-cell-add" aria-label="添加图片" onClick={props.onTap}>
        +
      </button>
    </div>
  );
}
