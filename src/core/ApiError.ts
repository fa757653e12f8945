/**
 * The one error type of the app's REST calls. Its text form is "Exception: " and the
 * message, which screens hand to `translateFromPattern`. Envelope failures keep the
 * server's code and details apart as well.
 */
export class ApiError extends Error {
  /** The server's "error" code, or the app's own upper-case code. */
  readonly code: string;
  /** The server's "message" text form, when the error came from an envelope. */
  readonly details: string | null;

  constructor(message: string, code?: string, details: string | null = null) {
    super(message);
    this.name = 'ApiError';
    this.code = code ?? message;
    this.details = details;
  }

  /** An envelope failure: "error", ": " and the reply's "message" (a short excerpt of it, secrets hidden). */
  static fromEnvelope(error: unknown, message: unknown): ApiError {
    const code = cut(plainText(error));
    const details = replyExcerpt(message);
    return new ApiError(`${code}: ${details}`, code, details);
  }

  toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The plain text form of a JSON value: absent gives "null", objects their JSON. */
function plainText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** How much of a reply an error text may carry. */
export const EXCERPT_LENGTH = 300;

/** Fields whose values never go into an error text: sign-in grants and passwords. */
const HIDDEN_FIELDS: ReadonlySet<string> = new Set(['result', 'enc', 'token', 'crd', 'password']);

function cut(text: string): string {
  return text.length <= EXCERPT_LENGTH ? text : `${text.slice(0, EXCERPT_LENGTH)}…`;
}

/**
 * A reply value as an error text may show it: its plain text form (JSON for lists and
 * objects) with the values of "result", "enc", "token", "crd" and "password" hidden at
 * any depth, cut to `EXCERPT_LENGTH` characters.
 */
export function replyExcerpt(value: unknown): string {
  if (value === null || typeof value !== 'object') return cut(plainText(value));
  try {
    const text = JSON.stringify(value, (key, field: unknown) => (HIDDEN_FIELDS.has(key.toLowerCase()) ? '…' : field));
    return cut(text ?? 'null');
  } catch {
    return Array.isArray(value) ? '[…]' : '{…}';
  }
}

/** The text of any failure as screens show it ("Exception: ..." for API errors). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
