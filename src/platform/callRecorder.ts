/** One call received by a local (recording) implementation of a platform port. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export interface RecorderOptions {
  /** Print each call to the console; by default only in a development build outside tests. */
  print?: boolean;
}

function printsByDefault(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';
}

/**
 * Keeps the calls a local implementation receives, so tests can read them and a
 * development build can show them. Callers never hand secrets to these ports.
 */
export class CallRecorder {
  private readonly list: RecordedCall[] = [];
  private readonly print: boolean;

  constructor(
    private readonly label: string,
    options: RecorderOptions = {},
  ) {
    this.print = options.print ?? printsByDefault();
  }

  get calls(): readonly RecordedCall[] {
    return this.list;
  }

  /** The arguments of every call of one method, in order. */
  argsOf(method: string): (readonly unknown[])[] {
    return this.list.filter((c) => c.method === method).map((c) => c.args);
  }

  clear(): void {
    this.list.length = 0;
  }

  record(method: string, ...args: unknown[]): void {
    this.list.push({ method, args });
    if (this.print) console.log(`${this.label}.${method}`, ...args);
  }
}
