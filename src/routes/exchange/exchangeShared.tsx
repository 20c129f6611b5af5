// Pieces the exchange pages share: the event stream, list loading through the page kit, the card frame.
import { useEffect, useRef, type ReactNode } from 'react';
import { textValue, type TextEditingController } from '../../widgets/basic';
import type { Envelope } from '../../api/actions';
import { logFailure } from '../../common/utils/log';
import type { BuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { previewImage } from '../../widgets/preview';
import { EventBus } from '../../common/eventStream';
import listArrow from '../../assets/imgs/register/list_arrow.svg';

export { EventBus };
export const UPDATE_AUDIT_LIST = 'updateAuditList';
export const UPDATE_RECEIVED_LIST = 'updateReceivedList';
export const AUDIT_LIST_ROUTE = 'AuditListRouterPage';
export const RECEIVE_LIST_ROUTE = 'ReceiveListRouterPage';
export const BLUE = 0xff396efe;
export const RED = 0xfff24957;
export const GREY = 0xff999999;

/**
 * What a signing that succeeded does, also when its page closed before the answer: the server's message,
 * and the signing list reloads the rows it shows.
 */
export function signedLasting({ msg }: { msg: string | undefined }): void {
  if (msg) showToast(msg);
  EventBus.fireEvent(UPDATE_AUDIT_LIST);
}

/** Runs the handler whenever the name is fired, from mount to unmount. */
export function useEvent(name: string, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const sub = EventBus.stream.listen((fired) => {
      if (fired === name) latest.current();
    });
    return () => sub.cancel();
  }, [name]);
}

/** Opens a stored file: a PDF in the PDF page, a picture in the picture page. */
export function openStoredFile(context: BuildContext, path: string): void {
  previewImage(context, path).catch((e: unknown) => logFailure('file preview failed', e));
}

/** A list card: the title line with its arrow, then the rest; a tap opens the row. */
export function ExchangeCard(props: {
  head?: ReactNode;
  title: ReactNode;
  onOpen: () => void;
  children: ReactNode;
  buttons?: ReactNode;
}) {
  return (
    <div className="ex-card" onClick={props.onOpen}>
      {props.head}
      <div className="ex-card__title">
        <div className="ex-card__title-text">{props.title}</div>
        <img src={listArrow} alt="" width={16} height={16} />
      </div>
      <div className="ex-card__labels">{props.children}</div>
      {props.buttons ? (
        <div className="ex-card__buttons" onClick={(e) => e.stopPropagation()}>
          {props.buttons}
        </div>
      ) : null}
    </div>
  );
}

/** A mutable value a page keeps across renders without redrawing (the current filter, a flag). */
export class Holder<T> {
  constructor(private held: T) {}
  get value(): T {
    return this.held;
  }
  set(value: T): void {
    this.held = value;
  }
}

/** Replaces a text holder's text. */
export function setText(controller: TextEditingController, text: string): void {
  controller.setValue(textValue(text));
}

/** The password-free switch of the answer; an answer without a flag does not read. */
export function readFreeFlag(body: Envelope): { free: boolean } | undefined {
  return typeof body.data === 'boolean' ? { free: body.data } : undefined;
}
