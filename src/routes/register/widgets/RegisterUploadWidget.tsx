// The business-licence card of registration step 1: capture, upload and recognition, or the uploaded
// picture with "重新上传".
import { useEffect, useState } from 'react';
import { dataOf, isObject } from '../../../api/service/common';
import { UploadApi } from '../../../api/service/upload';
import { LicenseUpload } from '../../../common/channel/LicenseUpload';
import { EventBus } from '../../../common/utils/EventBus';
import { useBuildContext } from '../../../platform/context';
import { Loading } from '../../../platform/loading';
import { showToast } from '../../../platform/toast';
import { CommonUIKit } from '../../../widgets/CommonUIKit';
import { assetImage } from '../../../widgets/basic/assets';
import { NetworkImageCached } from '../../../widgets/pictures';
import { showImageOrPdfPreview } from '../../../widgets/preview';
import { FadeLayer } from '../../../widgets/idCard/FadeLayers';
import pdfIcon from '../../../assets/imgs/enter/pdf.svg';
import './registerUpload.css';

export const BASIC_DEFAULT_UPLOAD_EVENT = 'RegisteBasicDefaultUploadData';

/** What the card reports: the recognised fields and the path, or {path: null} after "重新上传". */
export type LicenceUploadMap = {
  code?: string;
  commpany?: string;
  address?: string;
  name?: string;
  imgUrl?: string;
  path: string | null;
};

type LicenceData = { imgUrl?: string; path?: string };

const BLUE = 0xff396efe;

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function RegisterUploadWidget(props: { onUploaded: (map: LicenceUploadMap) => void }) {
  const { onUploaded } = props;
  const [uploaded, setUploaded] = useState(false);
  const [data, setData] = useState<LicenceData | undefined>(undefined);

  useEffect(() => {
    EventBus.bus.on(BASIC_DEFAULT_UPLOAD_EVENT, (arg) => {
      if (!isObject(arg)) return;
      setData({ imgUrl: textOf(arg.imgUrl), path: textOf(arg.path) });
      setUploaded(true);
    });
    return () => EventBus.bus.off(BASIC_DEFAULT_UPLOAD_EVENT);
  }, []);

  return (
    <div className="ru-licence ru-fade">
      <FadeLayer shown={!uploaded}>
        <RegisterBeginUpload
          onUploaded={(map) => {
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
            onUploaded({ path: null });
            setUploaded(false);
          }}
        />
      </FadeLayer>
    </div>
  );
}

export function RegisterBeginUpload(props: { onUploaded: (map: LicenceUploadMap) => void }) {
  const context = useBuildContext();
  const [api] = useState(() => new UploadApi(context));

  const upload = async () => {
    let picture;
    try {
      picture = await LicenseUpload.userRegister();
    } catch (e) {
      console.log('licence capture failed:', e);
      return;
    }
    if (!picture) return;
    Loading.show();
    try {
      const path = dataOf((await api.uploadFile(picture.uint8List)).data);
      if (typeof path === 'string' && path !== '') {
        const url = dataOf((await api.getUrl(path)).data);
        if (typeof url !== 'string' || url === '') {
          showToast('识别失败!');
        } else {
          const fields = await api.getLicense(url);
          props.onUploaded({ ...fields, path });
        }
      }
    } catch (e) {
      // the request layer has reported it
      console.log('licence upload failed:', e);
    } finally {
      Loading.dismiss();
    }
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

export function RegisterCompletedUpload(props: { imgUrl?: string; path?: string; onReupload: () => void }) {
  const context = useBuildContext();
  const { imgUrl, path } = props;
  let thumb = null;
  if (imgUrl) {
    thumb = imgUrl.includes('.pdf') ? (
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
