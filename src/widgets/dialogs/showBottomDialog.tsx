// A bottom sheet in which the user writes a short text and then cancels or confirms it. The sheet does
// not close itself on either button: the caller decides in its callback, and closes it through the sheet.
import { Popup } from 'antd-mobile';
import { useRef, useState, type PointerEvent } from 'react';
import { mountFromCode, type Mounted } from '../../platform/mountFromCode';
import type { BuildContext } from '../../platform/context';
import { assetImage } from '../basic/assets';
import { CommonUIKit, type SheetContext } from '../CommonUIKit';
import { KitTextField } from '../basic/KitTextField';
import { LengthLimitingTextInputFormatter, TextEditingController } from '../basic/textEditing';
import { KeyboardLift } from '../sheets/KeyboardLift';
import './dialogs.css';

/** 1: "取消" was pressed; 2: "确定" was pressed. */
export type BottomDialogCode = 1 | 2;

/** Called with the code and the field's current text; `sheet.close()` closes the sheet. */
export type BottomDialogResult = (code: BottomDialogCode, text: string, sheet: SheetContext) => void;

/**
 * An omitted or undefined text takes its default from showBottomDialog's destructuring; an empty
 * string is kept as given.
 */
export type BottomDialogOptions = { hintText?: string; title?: string };

const MAX_LENGTH = 200;
// How far the header must be dragged down to close the sheet.
const DRAG_CLOSE_PX = 80;
/**
 * Built once for the module, so each render of the field receives the same array.
 */
const lengthLimit = [new LengthLimitingTextInputFormatter(MAX_LENGTH)];

type SheetProps = {
  visible: boolean;
  sheet: SheetContext;
  afterClose: () => void;
  onResult: BottomDialogResult;
  initialText: string;
  hintText: string;
  title: string;
};

/**
 * Typing lives in the controller and dragging in state, so a drag re-renders the sheet without
 * touching the text. The icon, the mask and a long drag all go through sheet.close() and report
 * nothing; only the two buttons call onResult, and they leave the sheet open.
 */
function BottomDialogSheet(props: SheetProps) {
  const { sheet, onResult } = props;
  const close = () => sheet.close();
  // The lazy initialiser runs on the first render only, so the typed text survives later renders;
  // a changed initialText would not reach the field.
  const [controller] = useState(() => new TextEditingController(props.initialText));
  // null means no drag is under way, while 0 means the header is pressed but not moved down. The
  // difference matters for the transition, which is off during a drag so that the sheet follows
  // the finger directly.
  const [drag, setDrag] = useState<number | null>(null);
  const dragStart = useRef(0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press on the close button must not start a drag: the capture below would redirect the
    // pointer to the header and could cost the button its click.
    if ((e.target as HTMLElement).closest('button')) return;
    dragStart.current = e.clientY;
    // With capture, moves and the release still reach the header after the pointer has left it.
    // The optional call skips this where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag(0);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Clamped at 0, so the sheet cannot be pulled above its resting place: from a start at 300, a
    // move to 250 gives 0 and one to 390 gives 90.
    if (drag !== null) setDrag(Math.max(0, e.clientY - dragStart.current));
  };
  const onPointerUp = () => {
    // Exactly 80 does not close the sheet, 81 does. Resetting to null afterwards turns the
    // transition back on, so a shorter drag slides back. A cancelled pointer takes the same path.
    if (drag !== null && drag > DRAG_CLOSE_PX) close();
    setDrag(null);
  };

  return (
    <Popup
      visible={props.visible}
      position="bottom"
      onMaskClick={close}
      afterClose={props.afterClose}
      bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
    >
      <KeyboardLift>
        <div
          className="dlg-sheet"
          style={{
            transform: drag ? `translateY(${drag}px)` : undefined,
            transition: drag === null ? 'transform 100ms' : 'none',
          }}
        >
          <div
            className="dlg-sheet-header"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
          >
            <div className="dlg-sheet-title">{props.title}</div>
            <button type="button" className="dlg-sheet-close" aria-label="关闭" onClick={close}>
              <img src={assetImage('imgs/enter/close.png')} alt="" />
            </button>
          </div>
          <div className="dlg-sheet-box">
            <div className="dlg-sheet-field">
              <KitTextField
                controller={controller}
                placeholder={props.hintText}
                inputFormatters={lengthLimit}
                maxLines={176}
                fill
                counterMax={MAX_LENGTH}
                autoFocus
                className="dlg-sheet-input"
                aria-label={props.title}
              />
            </div>
          </div>
          <div className="dlg-sheet-buttons">
            {CommonUIKit.bottomDoubleButtonLeft('取消', () => onResult(1, controller.text, sheet))}
            {CommonUIKit.bottomDoubleButtonRight('确定', () => onResult(2, controller.text, sheet))}
          </div>
        </div>
      </KeyboardLift>
    </Popup>
  );
}

/** Opens the sheet with the initial text in its field; resolves once the sheet has closed. */
export function showBottomDialog(
  context: BuildContext | undefined,
  onResult: BottomDialogResult,
  initialText: string,
  options: BottomDialogOptions = {},
): Promise<void> {
  const { hintText = '请填写内容', title = '拒收原因' } = options;
  return new Promise((resolve) => {
    // The holder exists before the mount because the sheet object, which the render function
    // passes on, needs to reach a handle that mountFromCode has yet to return.
    const opened: { current?: Mounted } = {};
    const sheet: SheetContext = {
      page: context,
      // A getter, so each read gives the present state; until the handle is stored it answers
      // true.
      get mounted() {
        return opened.current?.open ?? true;
      },
      close: () => opened.current?.close(),
    };
    // The promise carries neither code nor text; those reach the caller through onResult alone.
    opened.current = mountFromCode(
      (visible, _close, afterClose) => (
        <BottomDialogSheet
          visible={visible}
          sheet={sheet}
          afterClose={afterClose}
          onResult={onResult}
          initialText={initialText}
          hintText={hintText}
          title={title}
        />
      ),
      { onClose: resolve },
    );
  });
}
