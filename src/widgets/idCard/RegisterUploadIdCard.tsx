// The two identity-card tiles of the registration's administrator data: the portrait side, which the server reads,
// and the national-emblem side. Read-only tiles only show pictures that their page hands them.
import { useState } from 'react';
import { asAnswer, textData, useAction } from '../../api/actions';
import { UploadApi, type IdCardFields } from '../../api/service/upload';
import { LicenseUpload } from '../../common/channel/LicenseUpload';
import { logFailure } from '../../common/utils/log';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { assetImage } from '../basic/assets';
import { normalImagePreview } from '../pictures';
import { pickedKind, refusedText } from '../pickers/pickedFile';
import { showImageOrPdfPreview } from '../preview';
import { FadeLayer } from './FadeLayers';
import './idCard.css';

/** Portrait side: the recognised name and number with the path; any side: {path: null} after a delete. */
export type IdCardUploadMap = { code?: string; name?: string; imgUrl?: string; path: string | null };

/** A side stored before: its display address and relative path. */
export type IdCardPicture = { url: string; path: string };

export type IdCardTileProps = {
  onUploaded?: (map: IdCardUploadMap) => void;
  /**
   * False leaves only the preview: neither the add area nor the delete button is rendered, so a
   * read-only tile without a picture stays blank.
   */
  editable: boolean;
  /** The stored picture that the page loaded; each new value shows as uploaded. */
  initial?: IdCardPicture;
};

/**
 * The number goes to the capture call as it is and also picks the title and the upload routine: 0
 * is the portrait side, 1 the emblem side.
 */
type Side = 0 | 1;

const SIDES: Record<Side, { title: string }> = {
  0: { title: '身份证人像面' },
  1: { title: '身份证国徽面' },
};

async function capture(side: Side) {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection slip
    // past the catch to the tap handler, which discards its promise.
    return await LicenseUpload.userUploadIdCard(side);
  } catch (e) {
    logFailure('identity-card capture failed', e);
    return undefined;
  }
}

function IdCardTile(props: IdCardTileProps & { side: Side }) {
  const { side, editable, onUploaded, initial } = props;
  const { title } = SIDES[side];
  const context = useBuildContext();
  const [api] = useState(() => new UploadApi(context));
  const [uploaded, setUploaded] = useState(false);
  const [picture, setPicture] = useState<{ url?: string; path?: string }>({});
  const { run } = useAction();
  const [shownInitial, setShownInitial] = useState<IdCardPicture | undefined>(undefined);
  // Runs during render, so a newly passed picture shows without an effect. The comparison is by
  // identity: the page should hand over the same object while nothing has changed, since a fresh
  // but equal one would overwrite a picture uploaded or deleted here meanwhile. A change to
  // undefined keeps the current picture.
  if (initial !== shownInitial) {
    setShownInitial(initial);
    if (initial) {
      setPicture(initial);
      setUploaded(true);
    }
  }

  const show = (url: string, path: string) => {
    setPicture({ url, path });
    setUploaded(true);
  };

  /** Stores the shot and resolves its display address; undefined when either fails. */
  const store = async (
    bytes: Uint8Array,
  ): Promise<{ path: string; url: string } | 'unresolved' | undefined> => {
    const kind = pickedKind(bytes, undefined, 'pictures');
    if (!kind) {
      showToast(refusedText('pictures'));
      return undefined;
    }
    const stored = await run(() => api.uploadFile(bytes, kind), {
      loading: true,
      read: textData,
      toastUnreadable: false,
      label: 'identity-card upload failed',
    });
    if (!stored.ok) return undefined;
    const address = await run(() => api.getUrl(stored.data), {
      loading: true,
      read: textData,
      toastUnreadable: false,
      label: 'identity-card address not resolved',
    });
    if (address.ok) return { path: stored.data, url: address.data };
    // The file is already stored by now. A refused or unreadable answer becomes 'unresolved', for
    // which the portrait side adds its own toast; other reasons give undefined, and both uploads
    // then stop without a message of their own.
    return address.reason === 'refused' || address.reason === 'unreadable' ? 'unresolved' : undefined;
  };

  const uploadPortrait = async () => {
    const shot = await capture(0);
    if (!shot) return;
    const stored = await store(shot.uint8List);
    if (stored === 'unresolved') showToast('识别失败!');
    if (typeof stored !== 'object') return;
    // Recognition works on the resolved address rather than on the bytes, which is why storing has
    // to come first.
    const fields = await run<IdCardFields>(() => asAnswer(api.getIdCard(stored.url)), {
      loading: true,
      label: 'identity card not recognised',
    });
    // Only a recognised card is reported and shown; after a failed recognition the tile keeps its
    // empty state although the file is already stored.
    if (fields.ok && onUploaded) {
      // The path comes after the spread so that it wins over any path among the recognised fields.
      onUploaded({ ...fields.data, path: stored.path });
      show(stored.url, stored.path);
    }
  };

  // Starts like the portrait side but needs no recognition: the path is reported as soon as the
  // address resolves, and an unresolved address ends it without a toast from here.
  const uploadEmblem = async () => {
    const shot = await capture(1);
    if (!shot) return;
    const stored = await store(shot.uint8List);
    if (typeof stored !== 'object') return;
    onUploaded?.({ path: stored.path });
    show(stored.url, stored.path);
  };

  const remove = () => {
    // Only the flag falls. The old picture stays in its layer while that layer is hidden, and no
    // request goes out, so the stored file is untouched.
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
