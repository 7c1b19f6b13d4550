/*
 * Checks the event bus alone, each test on a bus of its own, so no subscription carries over.
 * Together the tests fix the order of handlers, removal, the loss of unheard events and the
 * isolation of failing handlers.
 */
import { createEventBus } from './events';
import { STORAGE_INIT_MESSAGE } from './storage';

test('handlers get the values in subscription order; the removal removes only that subscription', () => {
  const bus = createEventBus();
  const heard: unknown[][] = [];
  const first = bus.on('messageList_registrationStatus_refresh', (...values) => heard.push(['first', ...values]));
  bus.on('messageList_registrationStatus_refresh', (...values) => heard.push(['second', ...values]));
  bus.emit('messageList_registrationStatus_refresh', true, true);
  first();
  // The second removal finds its entry already gone from the set and must leave the other
  // subscription in place.
  first();
  bus.emit('messageList_registrationStatus_refresh');
  expect(heard).toEqual([['first', true, true], ['second', true, true], ['second']]);
  expect(bus.listenerCount('messageList_registrationStatus_refresh')).toBe(1);
});

test('an event sent while nobody listens is lost', () => {
  const bus = createEventBus();
  bus.emit('confirm_registrationStatus_refresh');
  const handler = jest.fn();
  bus.on('confirm_registrationStatus_refresh', handler);
  expect(handler).not.toHaveBeenCalled();
});

test('a throwing or rejecting handler does not stop the others and is reported', async () => {
  const errors: unknown[] = [];
  const bus = createEventBus((error) => errors.push(error));
  const after = jest.fn();
  bus.on('messageList_messageStatus_refresh', () => {
    throw new Error('sync');
  });
  bus.on('messageList_messageStatus_refresh', () => Promise.reject(new Error('async')));
  bus.on('messageList_messageStatus_refresh', after);
  bus.emit('messageList_messageStatus_refresh', STORAGE_INIT_MESSAGE);
  // A rejection is reported through `then`, so after `emit` has returned. One microtask turn is
  // enough because the promise is already rejected; the thrown error was reported during `emit`,
  // hence first.
  await Promise.resolve();
  expect(after).toHaveBeenCalledWith(STORAGE_INIT_MESSAGE);
  expect(errors.map((e) => (e as Error).message)).toEqual(['sync', 'async']);
});

test('a handler removed by an earlier handler of the same emit does not run', () => {
  const bus = createEventBus();
  const late = jest.fn();
  // The first handler reads this variable when it runs, so the real removal can be filled in after
  // the second subscription.
  let removeLate = () => {};
  bus.on('settingList_nxidUserInfo_refresh', () => removeLate());
  removeLate = bus.on('settingList_nxidUserInfo_refresh', late);
  // `emit` walks a copy of the set that still holds `late`; the membership check before the call
  // skips it.
  bus.emit('settingList_nxidUserInfo_refresh');
  expect(late).not.toHaveBeenCalled();
});
