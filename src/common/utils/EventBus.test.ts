/*
 * Sets two buses that share the class name EventBus side by side: the listener bus calls its
 * listeners inside emit, while the stream bus, imported as StreamBus, delivers in microtasks after
 * the firing code. Both keep their state in statics that outlive a test, so each test has to
 * remove what it registers.
 */
import { EventBus as StreamBus } from '../eventStream';
import { EventBus } from './EventBus';

describe('listener bus', () => {
  afterEach(() => EventBus.bus.off('RegisteBasicDefaultUploadData'));

  it('calls listeners inside emit, last registered first, a listener added twice twice', () => {
    const calls: string[] = [];
    const first = (arg: unknown) => calls.push(`first ${JSON.stringify(arg)}`);
    EventBus.bus.on('RegisteBasicDefaultUploadData', first);
    EventBus.bus.on('RegisteBasicDefaultUploadData', (arg) => calls.push(`second ${JSON.stringify(arg)}`));
    EventBus.bus.on('RegisteBasicDefaultUploadData', first);
    EventBus.bus.emit('RegisteBasicDefaultUploadData', { path: 'p' });
    // The list is first, second, first and is walked from its end, so both copies of `first` run,
    // around `second`.
    expect(calls).toEqual(['first {"path":"p"}', 'second {"path":"p"}', 'first {"path":"p"}']);
  });

  it('off drops every listener of the name only; a later on starts a new list', () => {
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    EventBus.bus.on('RegisteBasicDefaultUploadData', a);
    EventBus.bus.on('RegisteBasicDefaultUploadData', b);
    EventBus.bus.on('RegisteAdminDefaultCardPortraitUrl', other);
    EventBus.bus.off('RegisteBasicDefaultUploadData');
    EventBus.bus.emit('RegisteBasicDefaultUploadData', {});
    EventBus.bus.emit('RegisteAdminDefaultCardPortraitUrl', {});
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);

    const c = vi.fn();
    // After off the name has no list, so this starts a new one and the dropped listeners do not
    // come back.
    EventBus.bus.on('RegisteBasicDefaultUploadData', c);
    EventBus.bus.emit('RegisteBasicDefaultUploadData', {});
    expect(c).toHaveBeenCalledTimes(1);
    expect(a).not.toHaveBeenCalled();
    // The afterEach clears only the other name, so this one is removed here.
    EventBus.bus.off('RegisteAdminDefaultCardPortraitUrl');
  });

  it('loses a name emitted before anyone listens', () => {
    EventBus.bus.emit('RegisteBasicDefaultUploadData', {});
    const late = vi.fn();
    EventBus.bus.on('RegisteBasicDefaultUploadData', late);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('stream bus', () => {
  it('delivers after the firing code has finished, in firing order, to those subscribed at the time', async () => {
    const seen: string[] = [];
    const sub = StreamBus.stream.listen((name) => seen.push(name));
    StreamBus.fireEvent('updateAuditList');
    StreamBus.fireEvent('updateReceivedList');
    // Subscribed after both events were fired but before delivery: the receivers were fixed at
    // firing time, so it gets neither.
    const late = vi.fn();
    const lateSub = StreamBus.stream.listen(late);
    expect(seen).toEqual([]);
    // One turn is enough, because both deliveries were queued as microtasks before this await
    // queued its own continuation.
    await Promise.resolve();
    expect(seen).toEqual(['updateAuditList', 'updateReceivedList']);
    expect(late).not.toHaveBeenCalled();
    sub.cancel();
    lateSub.cancel();
  });

  it('gives nothing to a subscription cancelled before delivery', async () => {
    const handler = vi.fn();
    const sub = StreamBus.stream.listen(handler);
    StreamBus.fireEvent('updateDataTransmission');
    // The delivery is already queued; it checks the subscription again when it runs and then skips
    // the handler.
    sub.cancel();
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
  });
});
