// The frame of the seal sheets: a bottom sheet nearly as high as the screen, a centred title and a close icon.
import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { openModal } from '../../../common/utils/UtilsViews';
import { assetImage } from '../../../widgets/basic/assets';
import { DragToClose, sheetLook } from '../../../widgets/sheets';
import '../seals.css';

export type CloseSheet = () => void;

const SHEET_LOOK = sheetLook(16);

/** Opens a sheet; resolves once it has closed. With `dragToClose` a drag down closes it too. */
export function openSealSheet(
  render: (close: CloseSheet) => ReactNode,
  options: { dragToClose?: boolean } = {},
): Promise<void> {
  return new Promise((resolve) => {
    openModal((visible, close, afterClose) => (
      <Popup
        visible={visible}
        position="bottom"
        onMaskClick={close}
        afterClose={() => {
          afterClose();
          resolve();
        }}
        // A draggable sheet draws its own white body, which moves with the finger.
        bodyStyle={options.dragToClose ? { background: 'transparent' } : SHEET_LOOK}
      >
        {options.dragToClose ? (
          <DragToClose close={close} className="seal-sheet__drag" style={SHEET_LOOK}>
            {render(close)}
          </DragToClose>
        ) : (
          render(close)
        )}
      </Popup>
    ));
  });
}

export function SealSheetFrame(props: {
  title: string;
  close: CloseSheet;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <div className="seal-sheet">
      <div className="seal-sheet__header">
        <span className="seal-sheet__title">{props.title}</span>
        <button type="button" className="seal-sheet__close" aria-label="关闭" onClick={props.close}>
          <img src={assetImage('imgs/enter/close.png')} alt="" />
        </button>
      </div>
      <div className="seal-sheet__body">{props.children}</div>
      {props.footer && <div className="seal-sheet__footer">{props.footer}</div>}
    </div>
  );
}

export function RequiredLabel({ text }: { text: string }) {
  return (
    <div className="seal-label">
      <span style={{ color: '#F44336' }}>*</span>
      {text}
    </div>
  );
}
