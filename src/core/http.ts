import { ApiError } from '@/core/ApiError';
import { httpTransport } from '@/platform/httpTransport';
import { appendFile, type FilePart } from '@/platform/multipart';
import { ConnectionError, RedirectRefusedError, TimeoutError } from '@/platform/transport';

export { ConnectionError, RedirectRefusedError, TimeoutError };

/**
 * A small HTTP layer on the platform's transport, with the two time-outs the app's
 * services rely on: connect (until the reply's headers arrive) and receive (until
 * the body has been read). Statuses outside 200..299 fail the call; a failure with no
 * reply at all is a `ConnectionError`, a reply that is not JSON a `NotJsonReplyError`.
 */

/** A multipart body kept as its parts, so a fresh FormData can be built for every send. */
export class MultipartBody {
  readonly fields: Array<[string, string]> = [];
  readonly files: Array<[string, FilePart]> = [];

  addField(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  addFile(name: string, file: FilePart): this {
    this.files.push([name, file]);
    return this;
  }

  /** Fields then files, a later entry replacing an earlier one of the same name. */
  build(): FormData {
    const entries = new Map<string, { field?: string; file?: FilePart }>();
    for (const [name, value] of this.fields) entries.set(name, { field: value });
    for (const [name, file] of this.files) {
      entries.delete(name);
      entries.set(name, { file });
    }
    const form = new FormData();
    for (const [name, entry] of entries) {
      if (entry.file) appendFile(form, name, entry.file);
      else form.append(name, entry.field ?? '');
    }
    return form;
  }
}

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HttpException: status ${status}`);
    this.name = 'HttpStatusError';
  }

  toString(): string {
    return this.message;
  }
}

/**
 * A reply that is not JSON: a captive portal's page, a body cut off on the way. It is
 * no answer of the API, so it reads as "CANT_CONNECT_TO_API".
 */
export class NotJsonReplyError extends ApiError {
  constructor() {
    super('CANT_CONNECT_TO_API');
    this.name = 'NotJsonReplyError';
  }
}

export interface HttpOptions {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** A JSON body (POST). */
  json?: unknown;
  /** A multipart body (POST); rebuilt for this send. */
  multipart?: MultipartBody;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

const LOOPBACK_NAMES = new Set(['localhost', '[::1]', '::1']);
const IPV4_LITERAL = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** An IPv4 literal in 127.0.0.0/8, "::1" or "localhost"; "127.0.0.1.example.com" is none of them. */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (LOOPBACK_NAMES.has(host)) return true;
  const octets = IPV4_LITERAL.exec(host);
  return octets !== null && octets[1] === '127' && octets.slice(2).every((octet) => Number(octet) <= 255);
}

/** The app's API traffic goes over https only; plain http is allowed to this machine alone. */
export function isAllowedApiUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}

/** Sends one request and gives the reply body decoded as JSON. */
export async function httpJson(options: HttpOptions): Promise<unknown> {
  const { method, url, connectTimeoutMs = 10000, receiveTimeoutMs = 30000 } = options;
  const headers: Record<string, string> = { Accept: 'application/json', ...(options.headers ?? {}) };
  let body: string | FormData | undefined;
  if (method === 'POST') {
    if (options.multipart) {
      body = options.multipart.build();
    } else {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(options.json ?? {});
    }
  }

  const reply = await httpTransport({ method, url, headers, body, connectTimeoutMs, receiveTimeoutMs });
  if (reply.status < 200 || reply.status > 299) throw new HttpStatusError(reply.status, url);
  try {
    return JSON.parse(reply.text) as unknown;
  } catch {
    throw new NotJsonReplyError();
  }
}
