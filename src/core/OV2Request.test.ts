/*
 * Sends calls through OV2Request to a local test server and checks what goes over the wire, what
 * comes back and what ends up stored. Each test registers replies by path, makes the call, then
 * reads the recorded requests, the stored token and credential, or the sign-out mock. The stored
 * pair links the parts: an authorized call sends the token, an UnauthorizedError trades the
 * credential for a new pair, and the second send reads the token again. Set-up must therefore
 * restore the same starting pair before each test.
 */
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';

import { translateFromPattern } from './translateFromPattern';
import { errorText } from './ApiError';
import { MultipartBody } from './http';
import { OV2Request, getHostName } from './OV2Request';
import { setSignOutHandler } from './sessionHooks';
import { getCfgAsync, updateCfgAsync } from './SharedHelper';

const server = withTestServer();
const signOut = jest.fn(async () => {});
const remote = new LocalRemoteConfig(async () => ({}));

beforeEach(async () => {
  await resetServiceState(server, remote);
  // The starting pair is old-token and cred-1. A later header with new-token, or a stored cred-2,
  // can then only come from a refresh that succeeded.
  await updateCfgAsync('token', 'old-token');
  await updateCfgAsync('crd', 'cred-1');
  // The mock lives as long as the module, so its call count has to be wiped here for a test to
  // count only its own sign-outs.
  signOut.mockClear();
  setSignOutHandler(signOut);
  // A refused refresh prints one line through console.log; the spy keeps it out of the test
  // output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * A well-formed grant: postLoginRefresh stores `result` as the token and `enc` as the next
 * credential, and accepts them only when both are strings. As a function it can be handed to
 * server.on directly as a handler.
 */
const refreshOk = () => ({ body: { message: { result: 'new-token', enc: 'cred-2' } } });

describe('envelope', () => {
  // In the failing rows, details that are absent show as "null" and object details as their JSON
  // text. The "Exception: " prefix belongs to the string form of the error, not to its `message`.
  test.each([
    ['a result', { message: { id: 1 } }, { ok: { message: { id: 1 } } }],
    ['an error with details', { error: 'X', message: 'Y' }, { fails: 'Exception: X: Y' }],
    ['an error without details', { error: 'X' }, { fails: 'Exception: X: null' }],
    ['an error with object details', { error: 'X', message: { a: 1 } }, { fails: 'Exception: X: {"a":1}' }],
  ])('open call with %s', async (_name, body, expected) => {
    server.on('/api', { body });
    const call = OV2Request.request('POST', server.url('/api'));
    // The `message` property is compared without the prefix, so "Exception: X: Y" is expected as
    // "X: Y".
    if ('ok' in expected) await expect(call).resolves.toEqual(expected.ok);
    else await expect(call).rejects.toHaveProperty('message', expected.fails.replace('Exception: ', ''));
    // A second request checks the same failure through String(), where the prefix must appear.
    if ('fails' in expected) await expect(OV2Request.request('POST', server.url('/api')).catch((e) => String(e))).resolves.toBe(expected.fails);
  });

  test('a reply with neither key passes the open call and fails the authorized one with its JSON', async () => {
    server.on('/api', { body: { other: 1 } });
    // The open call looks only for an "error" key, so any other object passes through unchanged.
    await expect(OV2Request.request('GET', server.url('/api'))).resolves.toEqual({ other: 1 });
    // The authorized call also insists on "message"; without it, an excerpt of the reply becomes
    // the error text.
    await expect(OV2Request.authorizeRequest(server.url('/api'))).rejects.toHaveProperty('message', '{"other":1}');
  });

  test('a body that is not a JSON object fails the call', async () => {
    // This is valid JSON, so parsing succeeds; it is asReplyMap that turns the array away with a
    // TypeError.
    server.on('/api', { raw: '[1,2]' });
    await expect(OV2Request.request('GET', server.url('/api'))).rejects.toBeInstanceOf(TypeError);
  });

  test('GET sends no body; any other method is a POST with the JSON body', async () => {
    server.on('/api', { body: { message: true } });
    await OV2Request.request('GET', server.url('/api?x=1'));
    await OV2Request.request('PUT', server.url('/api'), { postParam: { a: 1 } });
    await OV2Request.authorizeRequest(server.url('/api'), { method: 'DELETE' });
    // PUT and DELETE both go out as POST. The DELETE call passed no postParam, which defaults to
    // an empty object and gives the body "{}".
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/api?x=1', ''],
      ['POST', '/api', '{"a":1}'],
      ['POST', '/api', '{}'],
    ]);
    // Index 0 is the open GET, which must not carry the token; index 2 is the authorized call.
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[2].headers.authorization).toBe('Bearer old-token');
  });
});

describe('error texts', () => {
  const huge = 'x'.repeat(5_000_000);
  // Jest reads this table while collecting tests, before beforeEach has run. The rows therefore
  // hold functions, so that server.url and server.on are called inside the running test.
  test.each<[string, () => Promise<unknown>, () => void]>([
    ['a huge reply with neither key', () => OV2Request.authorizeRequest(server.url('/api')), () => server.on('/api', { body: { other: huge } })],
    ['a huge error message', () => OV2Request.request('POST', server.url('/api')), () => server.on('/api', { body: { error: 'X', message: { text: huge } } })],
    ['a huge list reply', () => OV2Request.request('POST', server.url('/api')), () => server.on('/api', { body: [huge] })],
    [
      'a list-shaped sign-in reply',
      () => OV2Request.request('POST', server.url('/api')),
      () => server.on('/api', { body: [{ result: 'tok-secret', enc: 'crd-secret', user: { id: 1, password: 'pw-secret' } }] }),
    ],
    [
      'an error beside a grant',
      () => OV2Request.request('POST', server.url('/api')),
      () => server.on('/api', { body: { error: 'X', message: { token: 'tok-secret', crd: 'crd-secret', Password: 'pw-secret' } } }),
    ],
  ])('%s gives a short error text without secrets', async (_case, call, reply) => {
    reply();
    const text = errorText(await call().catch((e: unknown) => e));
    expect(text.length).toBeLessThan(400);
    // The planted values tok-secret, crd-secret and pw-secret share one word, so a single pattern
    // covers token, credential and password, including the key spelled "Password".
    expect(text).not.toMatch(/secret/);
  });
});

describe('login refresh', () => {
  test('one UnauthorizedError: one refresh, then one more send with the new token', async () => {
    let calls = 0;
    // Only the first send is refused. The counter makes the reply depend on the attempt, not on
    // which token was sent.
    server.on('/api', () => (++calls === 1 ? { body: { error: 'UnauthorizedError', message: '' } } : { body: { message: 'ok' } }));
    server.on('/orvelle/api/v1/refreshlogin/', refreshOk);
    await expect(OV2Request.authorizeRequest(server.url('/api'))).resolves.toEqual({ message: 'ok' });
    // The refresh posts the stored credential as `enc` and, as checked below, carries no bearer
    // header.
    expect(server.seen('/orvelle/api/v1/refreshlogin/').map((r) => r.json)).toEqual([{ enc: 'cred-1' }]);
    // The loop reads the token from storage at the start of each attempt, which is how the second
    // send picks up new-token.
    expect(server.seen('/api').map((r) => r.headers.authorization)).toEqual(['Bearer old-token', 'Bearer new-token']);
    expect(server.seen('/orvelle/api/v1/refreshlogin/')[0].headers.authorization).toBeUndefined();
    expect(await getCfgAsync('crd')).toBe('cred-2');
  });

  test('a second UnauthorizedError fails with that code and no further refresh', async () => {
    // A fixed reply refuses both sends. The refresh is tied to attempt 1, so the second refusal
    // goes straight to the caller; without that limit the loop would go on forever.
    server.on('/api', { body: { error: 'UnauthorizedError', message: 'expired' } });
    server.on('/orvelle/api/v1/refreshlogin/', refreshOk);
    await expect(OV2Request.authorizeRequest(server.url('/api'))).rejects.toHaveProperty('message', 'UnauthorizedError: expired');
    expect(server.seen('/orvelle/api/v1/refreshlogin/')).toHaveLength(1);
    expect(server.seen('/api')).toHaveLength(2);
  });

  test('another error code fails at once without a refresh', async () => {
    server.on('/api', { body: { error: 'CHANNEL_NOT_FOUND', message: '' } });
    // Empty details leave the colon and space at the end, unlike absent details, which give
    // "null".
    await expect(OV2Request.authorizeRequest(server.url('/api'))).rejects.toHaveProperty('message', 'CHANNEL_NOT_FOUND: ');
    expect(server.seen('/orvelle/api/v1/refreshlogin/')).toHaveLength(0);
  });

  test('HTTP 401 is a transport failure: no refresh', async () => {
    // The body holds the code that would start a refresh, but httpJson rejects on the status, so
    // authorizeRequest gets no reply to inspect.
    server.on('/api', { status: 401, body: { error: 'UnauthorizedError' } });
    await expect(OV2Request.authorizeRequest(server.url('/api'))).rejects.toThrow(/status 401/);
    expect(server.seen('/orvelle/api/v1/refreshlogin/')).toHaveLength(0);
  });

  // Both shapes count as a refusal. In the second row "error" wins even though a complete grant
  // stands beside it, so "leak" must be neither stored nor printed.
  test.each([
    ['without "message"', { other: 1 }],
    ['with "error"', { error: 'INVALID_CREDENTIAL', message: { result: 'leak', enc: 'leak' } }],
  ])('a refused refresh (%s) signs out once and fails, printing no reply', async (_name, body) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    server.on('/api', { body: { error: 'UnauthorizedError', message: '' } });
    server.on('/orvelle/api/v1/refreshlogin/', { body });
    await expect(OV2Request.authorizeRequest(server.url('/api'))).rejects.toHaveProperty(
      'message',
      'CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN',
    );
    // refreshLoginNow starts the sign-out without awaiting it, so the handler must already have
    // been called by the time the request rejects.
    expect(signOut).toHaveBeenCalledTimes(1);
    const printed = log.mock.calls.flat().map(String).join('\n');
    // The pattern has no multiline flag, so the refresh line must be the first thing printed. It
    // ends in a code: NO_TOKEN_IN_REPLY for the first row, INVALID_CREDENTIAL for the second.
    expect(printed).toMatch(/^refreshLogin: /);
    expect(printed).not.toMatch(/leak|cred-1/);
  });

  // None of these is a clear refusal by the server, so they must not end the session. A hotspot
  // page, for instance, says nothing about whether the credential is still good.
  test.each<[string, { raw?: string; body?: unknown }]>([
    ['a page that is not JSON', { raw: '<html>Login to the hotspot</html>' }],
    ['a "message" that is null', { body: { message: null } }],
    ['a "message" that is a text', { body: { message: 'new-token' } }],
    ['a "message" that is a number', { body: { message: 7 } }],
    ['a "message" that is a list', { body: { message: ['new-token', 'cred-2'] } }],
    ['a "result" that is not a text', { body: { message: { result: 5, enc: 'cred-2' } } }],
    ['no "enc"', { body: { message: { result: 'new-token' } } }],
  ])('a refresh reply with %s fails the call, stores nothing and keeps the user signed in', async (_name, reply) => {
    server.on('/api', { body: { error: 'UnauthorizedError', message: '' } });
    server.on('/orvelle/api/v1/refreshlogin/', reply);
    const failure = await OV2Request.authorizeRequest(server.url('/api')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(errorText(failure)).not.toMatch(/CREDENTIALS_IS_EMPTY/);
    expect(signOut).not.toHaveBeenCalled();
    // Both fields are checked before the first write. Otherwise the last row would store new-token
    // and leave it paired with the old cred-1.
    expect([await getCfgAsync('token'), await getCfgAsync('crd')]).toEqual(['old-token', 'cred-1']);
  });

  test('a refresh that fails in transport passes that error on and does not sign out', async () => {
    server.on('/api', { body: { error: 'UnauthorizedError', message: '' } });
    server.on('/orvelle/api/v1/refreshlogin/', { status: 500, body: {} });
    // The refresh error replaces the UnauthorizedError for the caller, and there is no second
    // send.
    await expect(OV2Request.authorizeRequest(server.url('/api'))).rejects.toThrow(/status 500/);
    expect(signOut).not.toHaveBeenCalled();
  });

  test('fifty concurrent calls that all meet UnauthorizedError cause exactly one refresh', async () => {
    // Refusals arrive spread over 0 to 29 ms while the refresh takes about 20 ms. Early calls join
    // the running refresh; a late one may find it finished, sees that the stored token differs
    // from the one it sent, and skips refreshing.
    server.on('/api', (req) =>
      req.headers.authorization === 'Bearer new-token'
        ? { body: { message: 'ok' } }
        : { body: { error: 'UnauthorizedError', message: '' }, delayMs: Math.floor(Math.random() * 30) },
    );
    server.on('/orvelle/api/v1/refreshlogin/', () => ({ ...refreshOk(), delayMs: 20 }));
    const results = await Promise.all(Array.from({ length: 50 }, () => OV2Request.authorizeRequest(server.url('/api'))));
    expect(results.every((r) => r.message === 'ok')).toBe(true);
    expect(server.seen('/orvelle/api/v1/refreshlogin/')).toHaveLength(1);
    // Fifty refused sends with old-token plus fifty repeats with new-token.
    expect(server.seen('/api')).toHaveLength(100);
  });
});

describe('multipart', () => {
  test('a retried call sends the same fields and files in a new body each time', async () => {
    let calls = 0;
    server.on('/upload', () => (++calls === 1 ? { body: { error: 'UnauthorizedError', message: '' } } : { body: { message: 'saved' } }));
    server.on('/orvelle/api/v1/refreshlogin/', refreshOk);
    // One form object serves both attempts. Adding "name" twice keeps the later value, so "second"
    // is sent and "first" is not.
    const form = new MultipartBody()
      .addField('name', 'first')
      .addField('name', 'second')
      .addFile('avatar', { filename: 'a.jpg', contentType: 'image/jpeg', data: 'JPEGBYTES' });
    await expect(OV2Request.authorizeRequest(server.url('/upload'), { formData: form })).resolves.toEqual({ message: 'saved' });
    const bodies = server.seen('/upload').map((r) => r.body);
    expect(bodies).toHaveLength(2);
    // Checking both bodies shows that the first send did not use up the fields or the file data.
    for (const body of bodies) {
      expect(body).toContain('name="name"');
      expect(body).toContain('second');
      expect(body).not.toContain('first');
      expect(body).toContain('filename="a.jpg"');
      expect(body).toContain('JPEGBYTES');
    }
    expect(server.seen('/upload').map((r) => r.headers['content-type'])).toEqual([
      expect.stringMatching(/^multipart\/form-data; boundary=/),
      expect.stringMatching(/^multipart\/form-data; boundary=/),
    ]);
  });
});

describe('transport', () => {
  test('a server that does not answer in time fails the call with a timeout text', async () => {
    // These three stay real so that promises and socket work can go on while the timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on('/slow', { body: { message: 1 }, delayMs: 60000 });
    const call = OV2Request.request('GET', server.url('/slow')).catch((e: unknown) => String(e));
    // One real turn of the event loop lets the request start its timeout before the clock is
    // moved.
    await new Promise((r) => setImmediate(r));
    // Just past the 10000 ms connect limit and well short of the 30000 ms receive limit, so the
    // former is what ends the call.
    jest.advanceTimersByTime(10001);
    jest.useRealTimers();
    expect(await call).toMatch(/timeout/i);
  });

  test.each<[string, () => string, RegExp | string]>([
    ['a port where nobody listens', () => 'http://127.0.0.1:9/api', 'Anda kehilangan akses internet, periksa kembali Wi-Fi atau koneksi data Anda'],
    ['a reply that is an HTML page', () => server.on('/api', { raw: '<html><body>Wi-Fi login</body></html>' }).url('/api'), 'Tidak bisa terhubung ke server'],
    ['a cut-off body', () => server.on('/api', { raw: '{"message": {"id"' }).url('/api'), 'Tidak bisa terhubung ke server'],
    ['an HTML page with status 413', () => server.on('/api', { status: 413, raw: '<html>Too large</html>' }).url('/api'), /status 413/],
  ])('%s fails with a text the member can read', async (_case, url, shown) => {
    const failure = await OV2Request.request('POST', url()).catch((e: unknown) => e);
    const text = translateFromPattern(errorText(failure));
    if (typeof shown === 'string') expect(text).toBe(shown);
    else expect(text).toMatch(shown);
  });

  test.each([['http://example.com'], ['ftp://127.0.0.1'], ['not a url']])('refuses to send to %s', async (base) => {
    // getHostName reads this key whenever the mode is not "production". The rows cover plain http
    // to a remote host, a foreign scheme on a loopback address, and text that is no URL.
    remote.setValues({ ov2_development_host: base });
    await expect(OV2Request.request('GET', getHostName() + '/x')).rejects.toHaveProperty('message', 'INSECURE_API_URL');
  });
});
