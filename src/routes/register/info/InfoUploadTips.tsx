// The sheet that asks for proof that the registered phone belongs to the registrant: the three kinds of
// proof with example pictures, the certificate template to download, and the upload of the proof.
import { useEffect, useState } from 'react';
import { Popup } from 'antd-mobile';
import type { Params } from '../../../api/service/common';
import { textData, useAction } from '../../../api/actions';
import { RegisterApi } from '../../../api/service/register';
import { downloadImageToGallery } from '../../../common/channel/saveToGallery';
import { openModal } from '../../../common/utils/UtilsViews';
import type { BuildContext } from '../../../platform/context';
import { assetImage } from '../../../widgets/basic/assets';
import { ZoomPicture } from '../../../widgets/preview';
import { ImagePickerHelp } from '../../../widgets/pickers/ImagePickerHelp';
import closeIcon from '../../../assets/imgs/enter/close.svg';
import './registerInfo.css';

/**
 * The sheet's owner supplies what happens on upload and on closing, and the component itself never
 * hides anything.
 */
export type InfoUploadTipsProps = {
  context: BuildContext;
  /** The administrator submission as it was sent. */
  body: Params;
  /**
   * Receives the path the picker reports. The sheet stays open afterwards, so the owner decides
   * when it goes.
   */
  onUploaded: (map: { path: string }) => void;
  onClose: () => void;
};

const TEMPLATE_EXAMPLE = 'imgs/register/tips_3.png';

/**
 * Content of the preview modal. It has no closing animation that could report its end, so it calls
 * afterClose itself once visible turns false.
 */
function PreviewLayer(props: {
  visible: boolean;
  close: () => void;
  afterClose: () => void;
  src: string;
  heroTag: string;
}) {
  const { visible, afterClose } = props;
  useEffect(() => {
    // The zero-delay timer moves afterClose out of the effect, so the modal is not taken down
    // while React is still committing this render.
    if (!visible) setTimeout(afterClose, 0);
  }, [visible, afterClose]);
  if (!visible) return null;
  return (
    <div className="ri-tips-preview">
      <ZoomPicture source={props.src} heroTag={props.heroTag} onClose={props.close} />
    </div>
  );
}

/** The full-screen preview of an example picture, above the sheet. */
function previewExample(name: string, heroTag?: string): void {
  // The resolved picture address also serves as hero tag when the caller gives none.
  const src = assetImage(name);
  openModal((visible, close, afterClose) => (
    <PreviewLayer
      visible={visible}
      close={close}
      afterClose={afterClose}
      src={src}
      heroTag={heroTag ?? src}
    />
  ));
}

export function InfoUploadTips(props: InfoUploadTipsProps) {
  const { context, body, onUploaded } = props;
  // The initializer runs on the first render, so one RegisterApi lives as long as the sheet and
  // keeps the context it was built with.
  const [api] = useState(() => new RegisterApi(context));
  const { runOnce } = useAction();

  // Sends the same body as the refused submission and takes the answer's text as the address of
  // the picture to save. A failed answer saves nothing.
  const getPhoneAttributionCertificate = async () => {
    const answer = await runOnce(() => api.getPhoneAttributionCertificate(body), {
      loading: true,
      read: textData,
      toastUnreadable: false,
      label: 'the phone certificate could not be loaded',
    });
    // The timestamp in the name keeps repeated downloads apart.
    if (answer.ok) await downloadImageToGallery(answer.data, `phone_certificate_${Date.now()}`);
  };

  // The picker's promise is dropped on purpose: the result arrives through the callback, and
  // without that call nothing changes.
  const upload = () => void ImagePickerHelp.showCameraAndImagePicker((path) => onUploaded({ path }), context);

  // Builds an example picture that opens its own preview on a click.
  const example = (name: string, alt: string, heroTag?: string) => (
    <img
      className="ri-tips-picture"
      src={assetImage(name)}
      alt={alt}
      role="button"
      onClick={() => previewExample(name, heroTag)}
    />
  );

  // The height leaves 100 pixels of the page visible but does not go below 320: a window of 800
  // gives 700, one of 400 gives 320. It is read during rendering, not on resize.
  return (
    <div
      className="ri-tips"
      style={{ height: Math.max(320, window.innerHeight - 100) }}
      role="dialog"
      aria-label="提示"
    >
      <div className="ri-tips-header">
        <span>提示</span>
        <button type="button" className="ri-tips-close" aria-label="关闭" onClick={props.onClose}>
          <img src={closeIcon} alt="" width={17} height={17} />
        </button>
      </div>
      <div className="ri-tips-body">
        <p>请上传相关电子凭证证实该手机号为您本人所用</p>
        <span
          className="ri-tips-badge"
          style={{ backgroundImage: `url("${assetImage('imgs/register/tips_title_icon.png')}")` }}
        >
          示列
        </span>
        <p>
          1、请上传证明模板并加盖企业公章，证明注册手机号码为注册人本人手机号
          <span className="ri-tips-link" role="link" onClick={() => void getPhoneAttributionCertificate()}>
            点击下载
          </span>
        </p>
        {example(TEMPLATE_EXAMPLE, '证明模板示例', TEMPLATE_EXAMPLE)}
        <p>2、登录移动/联通/电信营业厅（小程序或APP）→ 点击个人主页（我的）→ 点击头像 → 截图</p>
        {example('imgs/register/tips_0.png', '营业厅截图示例')}
        <p>3、登录移动/联通/电信营业厅（小程序或APP）→ 搜索电子发票 → 选择开具月份并确定 → 下载发票</p>
        {example('imgs/register/tips_1.png', '电子发票示例')}
      </div>
      <div className="ri-tips-bar">
        <button
          type="button"
          className="ri-button"
          style={{ width: '100%', background: 'var(--app-primary)' }}
          onClick={upload}
        >
          去上传
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over the page; the returned function closes it. */
export function showInfoUploadTips(
  context: BuildContext,
  body: Params,
  onUploaded: (map: { path: string }) => void,
  onClosed?: () => void,
): () => void {
  // Filled in when the modal renders, because openModal hands its closing function to the render
  // callback.
  let hide: (() => void) | undefined;
  // A closing can be reported both by close and by openModal, so this flag lets onClosed run at
  // most once.
  let closed = false;
  const markClosed = () => {
    if (closed) return;
    closed = true;
    onClosed?.();
  };
  // Reports first and hides second: the owner has already dropped the sheet from its records when
  // the closing movement starts. A repeated call does not report again.
  const close = () => {
    markClosed();
    hide?.();
  };
  // markClosed is passed as well, so that a closing that did not start in close can still reach
  // onClosed.
  openModal((visible, closeModal, afterClose) => {
    hide = closeModal;
    return (
      <Popup
        visible={visible}
        position="bottom"
        onMaskClick={close}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent' }}
      >
        <InfoUploadTips context={context} body={body} onUploaded={onUploaded} onClose={close} />
      </Popup>
    );
  }, markClosed);
  return close;
}
