/*
 * Shows one notice in a centred popup. showDetail gives openModal a render function, and openModal
 * supplies the visible flag and the two callbacks that NoticeDialog passes on to the popup.
 */
import { CenterPopup } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { openModal } from '../../common/utils/UtilsViews';
import type { BuildContext } from '../../platform/context';
import closeIcon from '../../assets/imgs/enter/close.svg';

/**
 * The smaller of the two wins: a 360px viewport gives 295.2px, and from about 415px on the width
 * stays at 340px.
 */
const NOTICE_WIDTH = 'min(82vw, 340px)';

/**
 * Holds no state of its own: the mask and the button only ask for closing through onClose, and the
 * popup goes when visible turns false. afterClose comes later, once the popup has fully closed.
 */
function NoticeDialog(props: {
  text: string;
  visible: boolean;
  onClose: () => void;
  afterClose: () => void;
}) {
  // The title row sits outside the scrolling text box, so the close button stays in reach with a
  // long notice. pre-wrap keeps the line breaks of the text, and break-word stops a long unbroken
  // word from widening the card.
  return (
    <CenterPopup
      visible={props.visible}
      onMaskClick={props.onClose}
      afterClose={props.afterClose}
      // The card is as wide as its text box, so the close button and the text stay inside it.
      style={{ '--min-width': NOTICE_WIDTH, '--max-width': NOTICE_WIDTH } as CSSProperties}
    >
      <div className="notice-dialog" style={{ width: '100%' }}>
        <div
          style={{
            position: 'relative',
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ fontSize: 16, fontWeight: 600, color: '#3A3A3A' }}>公告</span>
          <button
            type="button"
            aria-label="关闭"
            onClick={props.onClose}
            style={{ position: 'absolute', right: 12, border: 0, background: 'none', padding: 4 }}
          >
            <img src={closeIcon} width={18} height={18} alt="" />
          </button>
        </div>
        <div
          style={{
            padding: 16,
            textAlign: 'start',
            fontSize: 14,
            lineHeight: 1.6,
            color: '#3A3A3A',
            maxHeight: 'calc(100vh - 200px)',
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {props.text}
        </div>
      </div>
    </CenterPopup>
  );
}

/** The notice dialog: the whole notice text; tapping outside or the close button closes it. */
export const NoticesShowDetail = {
  showDetail(_context: BuildContext, text: string): void {
    openModal((visible, close, afterClose) => (
      <NoticeDialog text={text} visible={visible} onClose={close} afterClose={afterClose} />
    ));
  },
};
