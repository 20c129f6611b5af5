// The two identity-card tiles of the registration's administrator data: the portrait side, which the server reads,
// and the national-emblem side. Read-only tiles only show pictures that their page hands them.
import { useEffect, useState } from 'react';
import { dataOf, isObject } from '../../api/service/common';
import { UploadApi } from '../../api/service/upload';
import { LicenseUpload } from '../../common/channel/LicenseUpload';
import { EventBus } from '../../common/utils/EventBus';
import { useBuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { showToast } from '../../platform/toast';
import { assetImage } from '../basic/assets';
import { normalImagePreview } from '../pictures';
import { showImageOrPdfPreview } from '../preview';
import { FadeLayer } from './FadeLayers';
import './idCard.css';

export const PORTRAIT_EVENT = 'RegisteAdminDefaultCardPortraitUrl';
export const EMBLEM_EVENT = 'RegisteAdminDefaultCardEmblemUrl';

/** Portrait side: the recognised name and number with the path; any side: {path: null} after a delete. */
export type IdCardUploadMap = { code?: string; name?: string; imgUrl?: string; path: string | null };

export type IdCardTileProps = {
  onUploaded?: (map: IdCardUploadMap) => void;
  editable: boolean;
};

type Side = 0 | 1;

const SIDES: Record<Side, { title: string; event: string }> = {
  0: { title: '身份证人像面', event: PORTRAIT_EVENT },
  1: { title: '身份证国徽面', event: EMBLEM_EVENT },
};

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

async function capture(side: Side) {
  try {
    return await LicenseUpload.userUploadIdCard(side);
  } catch (e) {
    console.log('identity-card capture failed:', e);
    return undefined;
  }
}

function IdCardTile(props: IdCardTileProps & { side: Side }) {
  const { side, editable, onUploaded } = props;
  const { title, event } = SIDES[side];
  const context = useBuildContext();
  const [api] = useState(() => new UploadApi(context));
  const [uploaded, setUploaded] = useState(false);
  const [picture, setPicture] = useState<{ url?: string; path?: string }>({});

  useEffect(() => {
    EventBus.bus.on(event, (arg) => {
      if (!isObject(arg)) return;
      setPicture({ url: textOf(arg.url), path: textOf(arg.path) });
      setUploaded(true);
    });
    return () => EventBus.bus.off(event);
  }, [event]);

  const show = (url: string, path: string) => {
    setPicture({ url, path });
    setUploaded(true);
  };

  const uploadPortrait = async () => {
    const shot = await capture(0);
    if (!shot) return;
    Loading.show();
    try {
      const path = dataOf((await api.uploadFile(shot.uint8List)).data);
      if (typeof path === 'string' && path !== '') {
        const url = dataOf((await api.getUrl(path)).data);
        if (typeof url !== 'string' || url === '') {
          Loading.dismiss();
          showToast('识别失败!');
        } else {
          const fields = await api.getIdCard(url);
          if (onUploaded) {
            onUploaded({ ...fields, path });
            show(url, path);
          }
        }
      }
    } catch (e) {
      console.log('identity-card upload failed:', e);
    } finally {
      Loading.dismiss();
    }
  };

  const uploadEmblem = async () => {
    const shot = await capture(1);
    if (!shot) return;
    Loading.show();
    try {
      const path = dataOf((await api.uploadFile(shot.uint8List)).data);
      if (typeof path !== 'string' || path === '') return;
      const url = dataOf((await api.getUrl(path)).data);
      Loading.dismiss();
      if (typeof url === 'string' && url !== '') {
        onUploaded?.({ path });
        show(url, path);
      }
    } catch (e) {
      console.log('identity-card upload failed:', e);
    } finally {
      Loading.dismiss();
    }
  };

  const remove = () => {
    setUploaded(false);
    onUploaded?.({ path: null });
  };

  const { url, path } = picture;
  return (
    <div className="ru-card">
      <div className="ru-card-title">{title}</div>
      <div className="ru-card-area ru-fade">
        <FadeLayer shown={!uploaded && editable}>
          {editable ? (
            <div
              className="ru-card-empty"
              role="button"
              aria-label={`上传${title}`}
              onClick={() => void (side === 0 ? uploadPortrait() : uploadEmblem())}
            >
              <img src={assetImage('imgs/register/pic_add.png')} alt="" />
              <span>点击上传</span>
            </div>
          ) : null}
        </FadeLayer>
        <FadeLayer shown={uploaded}>
          {url ? (
            <div className="ru-card-picture">
              <div role="button" aria-label={title} onClick={() => showImageOrPdfPreview(context, url, path)}>
                {normalImagePreview(url, { width: 180, height: 100 })}
              </div>
              {editable ? (
                <button type="button" className="ru-delete" aria-label={`删除${title}`} onClick={remove}>
                  <img src={assetImage('imgs/enter/shanchu.png')} alt="" />
                </button>
              ) : null}
            </div>
          ) : null}
        </FadeLayer>
      </div>
    </div>
  );
}

export function RegisterUploadIdCard(props: IdCardTileProps) {
  return <IdCardTile {...props} side={0} />;
}

export function RegisterUploadIdCardBack(props: IdCardTileProps) {
  return <IdCardTile {...props} side={1} />;
}
