/*
 * Checks how the XMLHttpRequest transport settles: with a reply, a time-out of the right phase, a
 * connection failure or a refused redirect. A scripted request takes the place of the network and
 * reports a new state only when a test walks it, while Jest's fake timers move the clock, so no
 * test waits in real time. A test gets the request and its outcome from start, plays its script on
 * the request and then awaits the outcome.
 */
import { ConnectionError, RedirectRefusedError, TimeoutError } from './transport';
import { xhrTransport, type XhrLike } from './xhrTransport';

/** A request whose ready states the test walks by hand. */
class ScriptedRequest implements XhrLike {
  readyState = 0;
  status = 0;
  responseText = '';
  responseURL = '';
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readonly sent: { method?: string; url?: string; headers: Record<string, string>; body?: unknown } = { headers: {} };
  aborted = false;

  open(method: string, url: string): void {
    this.sent.method = method;
    this.sent.url = url;
    this.walk(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.sent.headers[name] = value;
  }

  send(body?: unknown): void {
    this.sent.body = body;
  }

  abort(): void {
    this.aborted = true;
  }

  /**
   * The defaults carry over the status and text of the previous state. The fields are set before
   * the handler runs, because the transport reads them inside it. Settling sets the handler to
   * null, so a walk after a time-out changes the fields and has no other effect.
   */
  walk(state: number, status = this.status, text = this.responseText): void {
    this.readyState = state;
    this.status = status;
    this.responseText = text;
    this.onreadystatechange?.();
  }

  headers(status = 200): void {
    this.walk(2, status);
  }

  done(text: string, status = this.status): void {
    // State 3 shows only the first character, so a transport that resolved before state 4 would
    // return a cut-off text.
    this.walk(3, status, text.slice(0, 1));
    this.walk(4, status, text);
  }
}

const request = { method: 'POST' as const, url: 'https://api.test/x', headers: { Accept: 'application/json' }, body: '{"a":1}' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function start(connectTimeoutMs = 10000, receiveTimeoutMs = 30000) {
  const xhr = new ScriptedRequest();
  // The promise executor runs synchronously, so the request is already opened and sent when start
  // returns. Turning a rejection into a value keeps it from counting as unhandled while the script
  // still runs.
  const outcome = xhrTransport({ ...request, connectTimeoutMs, receiveTimeoutMs }, () => xhr).then(
    (reply) => ({ reply }),
    (error: unknown) => ({ error }),
  );
  return { xhr, outcome };
}

test.each<[string, (xhr: ScriptedRequest) => void, string]>([
  [
    'headers that come after the connect time-out',
    (xhr) => {
      jest.advanceTimersByTime(10001);
      xhr.headers();
    },
    'TimeoutException: connect timeout after 10000 ms',
  ],
  [
    'a body that comes after the receive time-out, though within the connect time',
    (xhr) => {
      jest.advanceTimersByTime(9000);
      xhr.headers();
      // Headers at 9000 ms moved the limit to 12000 ms; the clock now stands at 11999, and at
      // 12001 after the next step.
      jest.advanceTimersByTime(2999);
      jest.advanceTimersByTime(2);
      xhr.done('{"message":1}');
    },
    'TimeoutException: receive timeout after 3000 ms',
  ],
])('%s fails with the time-out of that phase and aborts the request', async (_case, script, text) => {
  const { xhr, outcome } = start(10000, 3000);
  script(xhr);
  const { error } = (await outcome) as { error: unknown };
  expect(error).toBeInstanceOf(TimeoutError);
  expect(String(error)).toBe(text);
  expect(xhr.aborted).toBe(true);
});

test('headers and body in time give the reply, however long both take together', async () => {
  const { xhr, outcome } = start(10000, 3000);
  expect(xhr.sent).toEqual({ method: 'POST', url: 'https://api.test/x', headers: { Accept: 'application/json' }, body: '{"a":1}' });
  jest.advanceTimersByTime(9999);
  xhr.headers(201);
  // The body ends at 12998 ms, past the connect limit of 10000 but only 2999 ms into the receive
  // phase.
  jest.advanceTimersByTime(2999);
  xhr.done('{"message":1}');
  jest.advanceTimersByTime(60000);
  expect(await outcome).toEqual({ reply: { status: 201, text: '{"message":1}' } });
  expect(xhr.aborted).toBe(false);
});

test.each<[string, (xhr: ScriptedRequest) => void]>([
  ['an error event (refused, unreachable, unknown host)', (xhr) => xhr.onerror?.()],
  ['a request done without any status', (xhr) => xhr.walk(4, 0, '')],
])('%s is a connection failure', async (_case, script) => {
  const { xhr, outcome } = start();
  script(xhr);
  const { error } = (await outcome) as { error: unknown };
  expect(error).toBeInstanceOf(ConnectionError);
  expect(String(error)).toMatch(/timeout/i);
});

test.each([
  ['another host', 'https://elsewhere.test/x', false],
  ['plain http', 'http://api.test/x', false],
  ['the address asked for', 'https://api.test/x', true],
  ['no address told', '', true],
])('a reply whose final address is %s', async (_case, finalUrl, used) => {
  const { xhr, outcome } = start();
  xhr.headers();
  // Set before done, because the transport compares addresses at state 4; an empty address skips
  // the comparison.
  xhr.responseURL = finalUrl;
  xhr.done('{"message":{"result":"their-token"}}');
  const result = await outcome;
  if (used) expect(result).toEqual({ reply: { status: 200, text: '{"message":{"result":"their-token"}}' } });
  else expect((result as { error: unknown }).error).toBeInstanceOf(RedirectRefusedError);
});
