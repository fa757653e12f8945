/**
 * What the app's HTTP layer asks of the platform: send one request and hand back the
 * status and the whole body text, within two time-outs. Connect runs until the reply's
 * headers have arrived, receive from then until the body is in.
 */
export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface TransportReply {
  status: number;
  text: string;
}

export type Transport = (request: TransportRequest) => Promise<TransportReply>;

export type TimeoutPhase = 'connect' | 'receive';

export class TimeoutError extends Error {
  constructor(
    readonly phase: TimeoutPhase,
    ms: number,
  ) {
    super(`TimeoutException: ${phase} timeout after ${ms} ms`);
    this.name = 'TimeoutError';
  }

  toString(): string {
    return this.message;
  }
}

/** A reply from another address than the one asked for: the platform followed a redirect. */
export class RedirectRefusedError extends Error {
  constructor() {
    super('HttpException: the reply came from another address (redirect refused)');
    this.name = 'RedirectRefusedError';
  }

  toString(): string {
    return this.message;
  }
}

/**
 * No reply at all: the connection was refused, the host is unreachable or its name
 * unknown, or the connection broke before the body was in. Its text tells the member
 * to check the connection (the time-out wording is what the error texts recognise).
 */
export class ConnectionError extends Error {
  constructor(cause?: unknown) {
    super('SocketException: no reply from the server (connection refused, unreachable or timeout)', { cause });
    this.name = 'ConnectionError';
  }

  toString(): string {
    return this.message;
  }
}
