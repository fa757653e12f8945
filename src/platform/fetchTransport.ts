import { ConnectionError, TimeoutError, type TimeoutPhase, type TransportReply, type TransportRequest } from './transport';

/**
 * The transport on the platform's fetch (browsers and Node), where the promise of
 * `fetch` resolves with the headers and the body is read afterwards, so each phase
 * gets its own timer. Redirects are not followed: one fails the request as a
 * connection failure.
 */
export async function fetchTransport(request: TransportRequest): Promise<TransportReply> {
  const { method, url, headers, body, connectTimeoutMs, receiveTimeoutMs } = request;
  const controller = new AbortController();
  let timedOut: TimeoutError | null = null;
  const arm = (phase: TimeoutPhase, ms: number) =>
    setTimeout(() => {
      timedOut = new TimeoutError(phase, ms);
      controller.abort();
    }, ms);

  let timer = arm('connect', connectTimeoutMs);
  try {
    // A redirect could carry the request (a password, a token) to another host, or off https.
    const reply = await fetch(url, { method, headers, body, signal: controller.signal, redirect: 'error' });
    clearTimeout(timer);
    timer = arm('receive', receiveTimeoutMs);
    const text = await reply.text();
    return { status: reply.status, text };
  } catch (e) {
    if (timedOut) throw timedOut;
    throw new ConnectionError(e);
  } finally {
    clearTimeout(timer);
  }
}
