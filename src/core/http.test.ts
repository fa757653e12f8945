/*
 * Covers the URL rule for API calls and the refusal to follow redirects. The rule is a pure
 * function checked by table, while the redirect case runs a real request between two local
 * servers, the second of which records whether anything reached it.
 */
import { TestServer, withTestServer } from '@/testing/testServer';

import { ConnectionError, httpJson, isAllowedApiUrl } from './http';

describe('isAllowedApiUrl', () => {
  test.each([
    ['https://api.orvelle.example/x', true],
    ['http://127.0.0.1:8080/x', true],
    ['http://127.1.2.3/x', true],
    ['http://localhost:3000/x', true],
    ['http://[::1]:3000/x', true],
    ['http://127.0.0.1.example.com/x', false],
    ['http://127.evil.example/x', false],
    ['http://localhost.example.com/x', false],
    ['http://128.0.0.1/x', false],
    ['http://api.orvelle.example/x', false],
    ['ftp://127.0.0.1/x', false],
    ['not a url', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedApiUrl(url)).toBe(allowed);
  });
});

describe('redirects', () => {
  const server = withTestServer();
  const elsewhere = new TestServer();
  beforeAll(() => elsewhere.start());
  afterAll(() => elsewhere.stop());

  test('a redirect is not followed: the sign-in never reaches the other host', async () => {
    elsewhere.on('/steal', { body: { message: { result: 'their-token', enc: 'x', user: { id: 666 } } } });
    // Status 307 keeps the method and body, so a client that followed it would post the password
    // again to the second server.
    server.on('/login', { status: 307, headers: { location: elsewhere.url('/steal') } });
    const failure = await httpJson({ method: 'POST', url: server.url('/login'), json: { email: 'budi', password: 'rahasia' } }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConnectionError);
    expect(elsewhere.requests).toHaveLength(0);
  });
});
