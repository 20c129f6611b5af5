// The power-of-attorney row of the administrator step: "去上传" after the question about the company
// seal, or the uploaded file's path with a delete icon.
import { useState } from 'react';
import { showLoginDialog } from '../../../common/showLoginDialog';
import { useBuildContext } from '../../../platform/context';
import { CommonUIKit } from '../../../widgets/CommonUIKit';
import { assetImage } from '../../../widgets/basic/assets';
import { ImagePickerHelp } from '../../../widgets/pickers/ImagePickerHelp';
import { FadeLayer } from '../../../widgets/idCard/FadeLayers';
import './registerUpload.css';
import { removeFocus } from '../../../platform/keyboard';

const BLUE = 0xff396efe;

/**
 * A null path tells the page that the file was removed.
 */
export type ProxyUploadMap = { path: string | null };

/**
 * `path` only seeds the state at mount; a later change of the prop does not alter the row. After
 * that the row follows its own uploads and deletions and reports each through onUploaded.
 */
export function RegisterUploadProxy(props: { onUploaded: (map: ProxyUploadMap) => void; path?: string }) {
  const { onUploaded } = props;
  const context = useBuildContext();
  // An empty path counts as not uploaded, the same as a missing one.
  const [uploaded, setUploaded] = useState(() => !!props.path);
  const [shownPath, setShownPath] = useState(props.path);

  // Nothing changes until the picker calls back with a path, so an abandoned pick leaves the row
  // as it was and the page uninformed.
  const newUpload = () =>
    void ImagePickerHelp.showCameraAndImagePicker((path) => {
      setShownPath(path);
      setUploaded(true);
      onUploaded({ path });
    }, context);

  // newUpload is handed to the dialog, not called here, so putting the question does not itself
  // open the picker.
  const ask = () => {
    removeFocus();
    void showLoginDialog('平台注册委托书是否已加盖公章？', context, '是', '否', newUpload);
  };

  return (
    <div className="ru-fade">
      <FadeLayer shown={!uploaded}>{CommonUIKit.cyButton('去上传', BLUE, ask)}</FadeLayer>
      <FadeLayer shown={uploaded}>
        <div className="ru-proxy-file">
          <span>{shownPath}</span>
          <button
            type="button"
            className="ru-delete"
            aria-label="删除授权委托书"
            onClick={() => {
              // shownPath keeps its value, so the file layer does not lose its text while it is
              // being hidden; the next upload overwrites it.
              setUploaded(false);
              onUploaded({ path: null });
            }}
          >
            <img src={assetImage('imgs/enter/shanchu.png')} alt="" />
          </button>
        </div>
      </FadeLayer>
    </div>
  );
}
