// Listener bus: listeners registered under a name receive the argument emitted under that name.
export type EventCallback = (arg: unknown) => void;

export class EventBus {
  private static _singleton: EventBus | undefined;

  static get bus(): EventBus {
    return (EventBus._singleton ??= new EventBus());
  }

  private constructor() {}

  private readonly _emap = new Map<string, EventCallback[] | undefined>();

  /** Appends the listener; the same listener added twice is called twice. */
  on(name: string, listener: EventCallback): void {
    let list = this._emap.get(name);
    if (!list) {
      list = [];
      this._emap.set(name, list);
    }
    list.push(listener);
  }

  /** Drops every listener of the name. */
  off(name: string): void {
    if (this._emap.get(name)) this._emap.set(name, undefined);
  }

  /** Calls the name's listeners synchronously, the one registered last first. */
  emit(name: string, arg?: unknown): void {
    const list = this._emap.get(name);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) list[i](arg);
  }
}
