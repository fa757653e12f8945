/*
 * Checks how a stream queues, fans out and stops events. The helper below subscribes a recorder
 * that turns data and errors into one ordered list of strings, so a single comparison covers
 * content and order. Delivery is synchronous, which is why the tests assert right after `add`
 * without awaiting.
 */
import { StreamController } from '@/core/StreamController';

function listener(stream: StreamController<number>) {
  const seen: string[] = [];
  const subscription = stream.listen(
    (n) => seen.push(`data ${n}`),
    (e) => seen.push(`error ${String(e)}`),
  );
  return { seen, subscription };
}

describe('StreamController', () => {
  test('events added before anybody listens reach the first listener, in order', () => {
    const stream = new StreamController<number>();
    stream.add(1);
    stream.addError('x');
    const first = listener(stream);
    // The first `listen` already took the queue and set it to null, so this later listener starts
    // with the event 2.
    const second = listener(stream);
    stream.add(2);
    expect(first.seen).toEqual(['data 1', 'error x', 'data 2']);
    expect(second.seen).toEqual(['data 2']);
  });

  test('a cancelled listener and a closed stream receive nothing more', () => {
    const stream = new StreamController<number>();
    const kept = listener(stream);
    const cancelled = listener(stream);
    cancelled.subscription.cancel();
    stream.add(1);
    stream.close();
    stream.add(2);
    expect([kept.seen, cancelled.seen, stream.isClosed]).toEqual([['data 1'], [], true]);
  });

  test('a listener that throws does not keep the event from the others', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const stream = new StreamController<number>();
    stream.listen(() => {
      throw new Error('screen gone');
    });
    // Registered after the throwing listener, so its event arrives only if the error is caught per
    // listener.
    const other = listener(stream);
    stream.add(1);
    expect(other.seen).toEqual(['data 1']);
    jest.restoreAllMocks();
  });
});
