import { ConnectionError, RedirectRefusedError, TimeoutError, type TimeoutPhase, type TransportReply, type TransportRequest } from './transport';

/** The part of XMLHttpRequest the transport uses. */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  /** The address the reply came from, after any redirect; empty where the platform does not tell. */
  readonly responseURL?: string;
  onreadystatechange: (() => void) | null;
  onerror: (() => void) | null;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | FormData | null): void;
  abort(): void;
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

const HEADERS_RECEIVED = 2;
const DONE = 4;

/**
 * The transport on XMLHttpRequest, for React Native, whose `fetch` resolves only once
 * the whole body is in. Its ready states split the two phases: connect ends when the
 * headers have arrived, receive when the request is done. XMLHttpRequest has no way to
 * refuse a redirect, so a reply whose final address is not the one asked for fails.
 */
export function xhrTransport(request: TransportRequest, createRequest: () => XhrLike = () => new XMLHttpRequest() as unknown as XhrLike): Promise<TransportReply> {
  const { method, url, headers, body, connectTimeoutMs, receiveTimeoutMs } = request;
  return new Promise<TransportReply>((resolve, reject) => {
    const xhr = createRequest();
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let receiving = false;

    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      xhr.onreadystatechange = null;
      xhr.onerror = null;
      outcome();
    };
    const arm = (phase: TimeoutPhase, ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(
        () =>
          settle(() => {
            xhr.abort();
            reject(new TimeoutError(phase, ms));
          }),
        ms,
      );
    };

    xhr.onreadystatechange = () => {
      if (xhr.readyState >= HEADERS_RECEIVED && !receiving && xhr.readyState < DONE) {
        receiving = true;
        arm('receive', receiveTimeoutMs);
      }
      if (xhr.readyState !== DONE) return;
      // A request that ends without a status never got a reply.
      if (xhr.status === 0) settle(() => reject(new ConnectionError()));
      // The platform follows redirects by itself; a reply from elsewhere is not used.
      else if (xhr.responseURL && !sameAddress(xhr.responseURL, url)) settle(() => reject(new RedirectRefusedError()));
      else settle(() => resolve({ status: xhr.status, text: xhr.responseText }));
    };
    xhr.onerror = () => settle(() => reject(new ConnectionError()));

    try {
      xhr.open(method, url, true);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      arm('connect', connectTimeoutMs);
      xhr.send(body ?? null);
    } catch (e) {
      settle(() => reject(new ConnectionError(e)));
    }
  });
}
