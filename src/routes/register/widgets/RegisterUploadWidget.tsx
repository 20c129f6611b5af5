// The business-licence card of registration step 1: capture, upload and recognition, or the uploaded
// picture with "重新上传".
import { isPdfFile } from '../../../common/utils/fileKind';
import { useState } from 'react';
import { asAnswer, textData, useAction } from '../../../api/actions';
import { UploadApi } from '../../../api/service/upload';
import { LicenseUpload } from '../../../common/channel/LicenseUpload';
import { logFailure } from '../../../common/utils/log';
import { useBuildContext } from '../../../platform/context';
import { showToast } from '../../../platform/toast';
import type { LicenseFields } from '../../../api/service/upload';
import { CommonUIKit } from '../../../widgets/CommonUIKit';
import { assetImage } from '../../../widgets/basic/assets';
import { NetworkImageCached } from '../../../widgets/pictures';
import { pickedKind, refusedText } from '../../../widgets/pickers';
import { showImageOrPdfPreview } from '../../../widgets/preview';
import { FadeLayer } from '../../../widgets/idCard/FadeLayers';
import pdfIcon from '../../../assets/imgs/enter/pdf.svg';
import './registerUpload.css';

/** What the card reports: the recognised fields and the path, or {path: null} after "重新上传". */
export type LicenceUploadMap = {
  code?: string;
  commpany?: string;
  address?: string;
  name?: string;
  imgUrl?: string;
  path: string | null;
};

/** A licence picture stored before: its display address and relative path. */
export type LicenceData = { imgUrl?: string; path?: string };

const BLUE = 0xff396efe;

/** `initial`: the stored licence that the page loaded; each new value shows as uploaded. */
export function RegisterUploadWidget(props: {
  initial?: LicenceData;
  onUploaded: (map: LicenceUploadMap) => void;
}) {
  const { onUploaded, initial } = props;
  const [uploaded, setUploaded] = useState(false);
  const [data, setData] = useState<LicenceData | undefined>(undefined);
  const [shownInitial, setShownInitial] = useState<LicenceData | undefined>(undefined);
  // Adjusts the state during rendering, and storing `initial` in shownInitial is what ends the
  // repetition. The comparison is by identity: if the page passed an equal but newly built object
  // on a later render, the stored licence would come back after "重新上传" or replace a newer upload.
  if (initial !== shownInitial) {
    setShownInitial(initial);
    // When `initial` goes back to undefined, the card keeps what it shows.
    if (initial) {
      setData(initial);
      setUploaded(true);
    }
  }

  return (
    <div className="ru-licence ru-fade">
      <FadeLayer shown={!uploaded}>
        <RegisterBeginUpload
          onUploaded={(map) => {
            // The page receives the full map with the recognised fields; the card itself keeps
            // just the two values needed for the thumbnail and the preview.
            onUploaded(map);
            setData({ imgUrl: map.imgUrl, path: map.path ?? undefined });
            setUploaded(true);
          }}
        />
      </FadeLayer>
      <FadeLayer shown={uploaded}>
        <RegisterCompletedUpload
          imgUrl={data?.imgUrl}
          path={data?.path}
          onReupload={() => {
            // `data` is left in place, so the completed card keeps its picture while being hidden.
            // The null path is what tells the page to drop the stored file.
            onUploaded({ path: null });
            setUploaded(false);
          }}
        />
      </FadeLayer>
    </div>
  );
}

/**
 * Runs capture, kind check, storing, address lookup and recognition in that order, each step
 * needing the result of the one before. onUploaded is called only after the last succeeds; a
 * failure anywhere earlier leaves the card ready for another try and the page uninformed.
 */
export function RegisterBeginUpload(props: { onUploaded: (map: LicenceUploadMap) => void }) {
  const context = useBuildContext();
  // The initialiser runs once per mount, so the same UploadApi serves later renders, built with
  // the context of the first.
  const [api] = useState(() => new UploadApi(context));

  const { run } = useAction();

  const upload = async () => {
    let picture;
    try {
      picture = await LicenseUpload.userRegister();
    } catch (e) {
      // A capture that throws is only logged; the user sees no message from here.
      logFailure('licence capture failed', e);
      return;
    }
    // No picture means there is nothing to upload, so this ends without a message.
    if (!picture) return;
    // The kind is judged from the picture's bytes before anything is sent, so a refused file never
    // reaches the server.
    const kind = pickedKind(picture.uint8List, undefined, 'pictures');
    if (!kind) {
      showToast(refusedText('pictures'));
      return;
    }
    const stored = await run(() => api.uploadFile(picture.uint8List, kind), {
      loading: true,
      read: textData,
      toastUnreadable: false,
      label: 'licence upload failed',
    });
    if (!stored.ok) return;
    const path = stored.data;
    // Storing yields only a relative path, while recognition below works on a full address, hence
    // this extra request.
    const address = await run(() => api.getUrl(path), {
      loading: true,
      read: textData,
      toastUnreadable: false,
      label: 'licence address not resolved',
    });
    if (!address.ok) {
      // Only these two reasons get the message here; any other failure of the lookup ends without
      // one from this function.
      if (address.reason === 'refused' || address.reason === 'unreadable') showToast('识别失败!');
      return;
    }
    const fields = await run<LicenseFields>(() => asAnswer(api.getLicense(address.data)), {
      loading: true,
      label: 'licence not recognised',
    });
    // `path` follows the spread so that it wins over a field of the same name. If recognition
    // fails, the file is already stored but its path is not reported.
    if (fields.ok) props.onUploaded({ ...fields.data, path });
  };

  return (
    <div className="ru-begin">
      <div className="ru-begin-head">
        <img src={assetImage('imgs/register/up_pic_icon_1.png')} alt="" />
        <span>自动识别执照信息</span>
      </div>
      <div className="ru-note">请务必上传正确、清晰的示例图</div>
      <div className="ru-note">推荐：jpg、jpeg、png格式图片，大小不能超过5M</div>
      {CommonUIKit.cyButton('去上传', BLUE, () => void upload())}
    </div>
  );
}

/**
 * Shows the stored licence. Without an address the thumbnail is empty, yet the tile can still be
 * pressed and passes the undefined address on to the preview.
 */
export function RegisterCompletedUpload(props: { imgUrl?: string; path?: string; onReupload: () => void }) {
  const context = useBuildContext();
  const { imgUrl, path } = props;
  let thumb = null;
  if (imgUrl) {
    // A PDF cannot be drawn as a picture, so it gets an icon. A picture that fails to load leaves
    // the tile empty, because errorWidget renders null.
    thumb = isPdfFile(imgUrl) ? (
      <img src={pdfIcon} alt="PDF" />
    ) : (
      <NetworkImageCached imageUrl={imgUrl} width={58} height={58} fit="cover" errorWidget={() => null} />
    );
  }
  return (
    <div className="ru-completed">
      <div
        className="ru-thumb"
        role="button"
        aria-label="营业执照"
        onClick={() => showImageOrPdfPreview(context, imgUrl, path)}
      >
        {thumb}
      </div>
      <div className="ru-reupload" role="button" onClick={props.onReupload}>
        <div className="ru-reupload-head">
          <img src={assetImage('imgs/register/up_pic_icon_2.png')} alt="" />
          <span>重新上传</span>
        </div>
        <div className="ru-note">请确定识别信息是否准确</div>
      </div>
    </div>
  );
}
