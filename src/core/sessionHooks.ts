/**
 * The session count, and hooks through which the core and the account service reach
 * services that are built on top of them, without importing them:
 * - the account service registers the app's sign-out (`setSignOutHandler`);
 * - services that keep per-user state join `onSignedOut` to drop it at sign-out;
 * - the broker services join `onAfterSignIn` for the refreshes that follow a sign-in.
 * The services register in src/models/serviceHooks.ts, which start-up imports.
 * Every hook runs without the caller waiting on its success: failures are printed.
 */
type Task = () => Promise<void> | void;

/**
 * The sign-in session, counted: every sign-out starts a new one as it begins. Work that
 * a request begun in an older session would leave behind (a token, a box write, a cache
 * entry) is dropped by comparing the session it began in with the current one.
 */
let generation = 0;
let signingOut: Promise<void> | null = null;

/** The current session; take it before a request whose result will be stored. */
export function sessionGeneration(): number {
  return generation;
}

/** Whether the session `since` (from `sessionGeneration`) is still the current one. */
export function isSessionCurrent(since: number): boolean {
  return since === generation;
}

/**
 * Runs the sign-out `run`, ending the current session before its first step; a sign-out
 * asked for while one runs joins it.
 */
export function beginSignOut(run: () => Promise<void>): Promise<void> {
  if (!signingOut) {
    generation += 1;
    signingOut = run().finally(() => {
      signingOut = null;
    });
  }
  return signingOut;
}

/** The sign-out under way, if any. */
export function signOutUnderWay(): Promise<void> | null {
  return signingOut;
}

/** Thrown by work of a session that has ended (or is ending) to stop where it is. */
export class SessionEndedError extends Error {
  constructor() {
    super('SESSION_ENDED: the member signed out while this ran');
    this.name = 'SessionEndedError';
  }
}

/**
 * For work of several steps begun in session `since`: throws `SessionEndedError` once
 * that session is over or while a sign-out runs, so the work sends nothing further and
 * stores nothing. Call it before the first step, after every step and before the result is kept.
 */
export function assertSessionLive(since: number): void {
  if (!isSessionCurrent(since) || signingOut !== null) throw new SessionEndedError();
}

let signOutHandler: (() => Promise<void>) | null = null;

export function setSignOutHandler(handler: (() => Promise<void>) | null): void {
  signOutHandler = handler;
}

/** Starts the app's sign-out; failures are written to the console. */
export async function requestSignOut(): Promise<void> {
  if (!signOutHandler) {
    console.log('requestSignOut: no sign-out handler registered');
    return;
  }
  try {
    await signOutHandler();
  } catch (e) {
    console.log('requestSignOut: ', e);
  }
}

class TaskList {
  private readonly tasks = new Map<string, Task>();

  constructor(private readonly label: string) {}

  /** Registers (or replaces) the task of that name; returns its removal. */
  add(name: string, task: Task): () => void {
    this.tasks.set(name, task);
    return () => {
      if (this.tasks.get(name) === task) this.tasks.delete(name);
    };
  }

  /**
   * Starts every task in registration order, without one waiting for another, and
   * completes when all have ended; none can fail the caller.
   */
  async runAll(): Promise<void> {
    const running = [...this.tasks].map(async ([name, task]) => {
      try {
        await task();
      } catch (e) {
        console.log(`${this.label} ${name}: `, e);
      }
    });
    await Promise.all(running);
  }

  names(): string[] {
    return [...this.tasks.keys()];
  }
}

/** Per-user state to drop when the user signs out (search history, chat visitor, ...). */
export const onSignedOut = new TaskList('onSignedOut');
/** Refreshes that follow a sign-in and the cache reset (the brokers' user data, ...). */
export const onAfterSignIn = new TaskList('onAfterSignIn');
