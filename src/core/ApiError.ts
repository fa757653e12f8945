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

  /** An envelope failure: "error", ": " and the reply's "message". */
  static fromEnvelope(error: unknown, message: unknown): ApiError {
    const code = plainText(error);
    const details = plainText(message);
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

/** The text of any failure as screens show it ("Exception: ..." for API errors). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
