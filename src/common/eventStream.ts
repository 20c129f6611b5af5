// Stream bus: a broadcast stream of event names. Each name reaches the handlers subscribed when it was
// fired, asynchronously and in firing order.
export type EventHandler = (name: string) => void;

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream {
  listen(handler: EventHandler): StreamSubscription;
}

class BroadcastController {
  private readonly subscribers = new Set<{ handler: EventHandler }>();

  readonly stream: EventStream = {
    listen: (handler) => {
      const sub = { handler };
      this.subscribers.add(sub);
      return { cancel: () => void this.subscribers.delete(sub) };
    },
  };

  add(name: string): void {
    for (const sub of [...this.subscribers]) {
      // a subscription cancelled before delivery gets nothing
      queueMicrotask(() => {
        if (this.subscribers.has(sub)) sub.handler(name);
      });
    }
  }
}

export class EventBus {
  private static _controller: BroadcastController | undefined;

  private constructor() {}

  private static get controller(): BroadcastController {
    return (EventBus._controller ??= new BroadcastController());
  }

  static fireEvent(name: string): void {
    EventBus.controller.add(name);
  }

  static get stream(): EventStream {
    return EventBus.controller.stream;
  }
}
