// The picture box of a seal: "点击上传" until a picture is stored, then the picture with its delete mark.
import { useState } from 'react';
import { Spinner } from '../../../platform/Spinner';
import type { BuildContext } from '../../../platform/context';
import { assetImage } from '../../../widgets/basic/assets';
import { NetworkImageCached } from '../../../widgets/pictures';
import { ImagePickerHelp } from '../../../widgets/pickers';
import { showImagePreviewPage } from '../../../widgets/preview';
import { useDisplayAddress } from '../../../widgets/pictures/useDisplayAddress';

/**
 * Handed to the preview page together with the picture's address when the picture is tapped.
 */
export const SEAL_HERO = 'hero_seal_upload';

/**
 * Keeps its own copy of the path and reports changes through the two callbacks. `initialPath` is
 * read on the first render only, so a later change of that prop does not alter the box.
 */
export function SealUploadPicture(props: {
  context: BuildContext;
  initialPath?: string;
  editable: boolean;
  onUploaded: (path: string, bytes: Uint8Array) => void;
  /** The owner forgets the picture too, so a deleted picture is never saved. */
  onDeleted: () => void;
}) {
  const { context } = props;
  const [path, setPath] = useState(props.initialPath ?? '');
  // A missing path and an empty one both count as no picture.
  const [hasPicture, setHasPicture] = useState(Boolean(props.initialPath));
  // Without a picture the hook gets undefined in place of a path, so there is nothing to resolve
  // while the empty box is shown.
  const address = useDisplayAddress(context, hasPicture ? path : undefined);

  const upload = () =>
    void ImagePickerHelp.showCameraAndImagePickerMore((stored, bytes) => {
      // Runs only when the picker delivers a picture; until then the box stays as it was. The path
      // and the flag change together, so the new picture is resolved at once.
      setPath(stored);
      setHasPicture(true);
      props.onUploaded(stored, bytes);
    }, context);

  if (!hasPicture) {
    return (
      <div className="seal-picture seal-picture--empty" role="button" onClick={upload}>
        <img src={assetImage('imgs/register/pic_add.png')} alt="" width={36} height={36} />
        <span>点击上传</span>
      </div>
    );
  }
  // The empty text is never displayed: the loading, failed and empty states each draw something
  // else below, and only the ready state uses the address.
  const url = address.state === 'ready' ? address.url : '';
  return (
    <div className="seal-picture">
      {address.state === 'loading' ? (
        <Spinner size={28} />
      ) : address.state === 'failed' || address.state === 'empty' ? (
        <img src={assetImage('imgs/enter/seal_list_default.png')} alt="印章" className="seal-picture__img" />
      ) : (
        <div
          role="button"
          className="seal-picture__img"
          onClick={() => showImagePreviewPage(context, SEAL_HERO, url)}
        >
          <NetworkImageCached
            imageUrl={url}
            fit="contain"
            width="100%"
            height="100%"
            errorWidget={() => <span style={{ color: '#D32F2F' }}>图片异常</span>}
          />
        </div>
      )}
      {props.editable && (
        <img
          className="seal-picture__delete"
          src={assetImage('imgs/enter/shanchu.png')}
          alt="删除图片"
          role="button"
          onClick={() => {
            // Deleting sends nothing to the server here. The box returns to its empty state and
            // the owner is told to drop its own path.
            setHasPicture(false);
            setPath('');
            props.onDeleted();
          }}
        />
      )}
    </div>
  );
}
