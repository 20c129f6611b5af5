// A licence file of a partner, a partner consignor or a product: select circle, icon, name and type, "编辑".
import { isPdfFile } from '../../common/utils/fileKind';
import { useEffect } from 'react';
import type { CompanyLicenseFilesItem } from '../../models';
import { useBuildContext } from '../../platform/context';
import { Global } from '../../common/Global';
import { logFailure } from '../../common/utils/log';
import { assetImage } from '../basic/assets';
import { infoText } from '../basic/text';
import { MVraPagePhotoGallery } from '../MVraPagePhotoGallery';
import { previewImage, previewImageList } from '../preview';
import { preloadPdfEngineWhenIdle } from '../preview/MVRAPDFViewer';
import './partnerFiles.css';

export type AddressCache = ReadonlyMap<string, string>;

export interface FileListItemProps {
  editCallBack: (file: CompanyLicenseFilesItem) => void;
  imageUrlMap: AddressCache;
  isDelete: boolean;
  item: CompanyLicenseFilesItem;
  list: readonly CompanyLicenseFilesItem[];
  /**
   * Receives the map that previewImageList resolved with, already without its start position
   * entry. It runs even when that map is empty, and is not called for a PDF.
   */
  previewCallBack: (cache: Map<string, string>) => void;
  selectedCallBack: (text: string) => void;
}

/**
 * Key under which the preview map carries the start position, as text, beside the entries whose
 * values are picture addresses.
 */
const SELECT_INDEX = 'selectIndex';

/** The file's delete-mode tick lives in the record itself; absent counts as unticked. */
export function flipSelect(file: CompanyLicenseFilesItem): void {
  // Changes the shared record in place, which React does not notice: whoever calls this must also
  // cause a redraw.
  file.isSelect = !(file.isSelect ?? false);
}

export function FileListItem(props: FileListItemProps) {
  const { item, isDelete } = props;
  const context = useBuildContext();
  // A file of the list may be a PDF: its renderer loads while the list is looked at.
  useEffect(preloadPdfEngineWhenIdle, []);

  // A PDF is opened by itself, while a picture brings the whole list along so the gallery can page
  // through it. Failures of either path end in the log, so the click handler can drop the promise
  // without leaving an unhandled rejection.
  const preview = async () => {
    const path = item.filePath ?? '';
    try {
      if (isPdfFile(path)) {
        await previewImage(context, path);
        return;
      }
      const map = await previewImageList(context, props.list, item.id ?? '', props.imageUrlMap);
      // A missing entry becomes '' and parses to NaN, which the start index below turns into 0.
      const position = Number.parseInt(map.get(SELECT_INDEX) ?? '', 10);
      // Has to happen after the position is read and before the map is passed on. Left in, a
      // position such as "2" would reach the parent's cache and be counted among the gallery's
      // addresses.
      map.delete(SELECT_INDEX);
      props.previewCallBack(map);
      const urls = [...map.values()];
      if (urls.length === 0) return;
      // "2" opens the gallery on the third address; NaN or "-1" opens it on the first.
      const start = Number.isNaN(position) || position < 0 ? 0 : position;
      Global.navigatorPush(context, <MVraPagePhotoGallery initialIndex={start} urls={urls} />);
    } catch (e) {
      logFailure('file preview failed', e);
    }
  };

  return (
    <div className="pf-row" role="listitem" aria-label={item.fileName ?? ''}>
      {isDelete ? (
        <button
          type="button"
          className="pf-select"
          role="checkbox"
          aria-checked={item.isSelect === true}
          aria-label="选择"
          onClick={() => {
            // The record is flipped before the parent is told, so a parent that counts ticks in
            // the callback already sees the new one. The row keeps no state of its own: its circle
            // changes when it is rendered again.
            flipSelect(item);
            props.selectedCallBack('刷新');
          }}
        >
          <img
            src={assetImage(item.isSelect ? 'imgs/enter/cir_sel.png' : 'imgs/enter/cir_un.png')}
            alt=""
            width={18}
            height={18}
          />
        </button>
      ) : (
        <div className="pf-gap" />
      )}
      <button type="button" className="pf-icon" aria-label="预览" onClick={() => void preview()}>
        <img src={assetImage('imgs/enter/file_icon.png')} alt="" width={36} height={36} />
      </button>
      <div className="pf-lines">
        <div className="pf-name">{infoText(item.fileName ?? '')}</div>
        <div className="pf-type">分类：{item.licenseTypeName ?? ''}</div>
      </div>
      <button type="button" className="pf-edit" onClick={() => props.editCallBack(item)}>
        编辑
      </button>
    </div>
  );
}
