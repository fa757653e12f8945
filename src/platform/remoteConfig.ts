/**
 * Remote configuration: hosts, keys, switches and texts the app reads at run time.
 *
 * The port is what the app relies on; `LocalRemoteConfig` serves values from a JSON
 * source (the local API on the web build, an object in tests). A device build installs
 * Firebase Remote Config at start-up (remoteConfigSource.native.ts).
 */
export interface RemoteConfigPort {
  /** Fetches the latest values and makes them the active ones. Rejects when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** The active text of a key; the empty text when unset. */
  getString(key: string): string;
  /** The active integer of a key; 0 when unset or not a whole number. */
  getInt(key: string): number;
}

export type RemoteValues = Record<string, unknown>;
export type RemoteSource = () => Promise<RemoteValues>;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A remote text read as a whole number: 0 when it is not one. */
export function integerOfText(value: string): number {
  const text = value.trim();
  if (!/^-?\d+$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

export class LocalRemoteConfig implements RemoteConfigPort {
  private active: RemoteValues;

  constructor(
    private readonly source: RemoteSource,
    defaults: RemoteValues = {},
  ) {
    this.active = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const values = await this.source();
    if (values === null || typeof values !== 'object' || Array.isArray(values)) {
      throw new Error('remote config: the source gave no object');
    }
    this.active = { ...this.active, ...values };
    return true;
  }

  getString(key: string): string {
    return asText(this.active[key]);
  }

  getInt(key: string): number {
    return integerOfText(asText(this.active[key]));
  }

  /** Replaces the active values at once (tests). */
  setValues(values: RemoteValues): void {
    this.active = { ...values };
  }
}

/** A source that reads the values from a JSON URL (the local API serves one). */
export function jsonUrlSource(url: string, timeoutMs = 10000): RemoteSource {
  return async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const reply = await fetch(url, { signal: controller.signal, headers: { Accept: 'application/json' } });
      if (!reply.ok) throw new Error(`remote config: HTTP ${reply.status}`);
      const values: unknown = JSON.parse(await reply.text());
      return values as RemoteValues;
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * The app's global handle. Start-up installs the implementation before the first fetch;
 * until then every key reads as unset.
 */
class RemoteConfigHandle implements RemoteConfigPort {
  private impl: RemoteConfigPort = new LocalRemoteConfig(async () => ({}));

  use(impl: RemoteConfigPort): void {
    this.impl = impl;
  }

  fetchAndActivate(): Promise<boolean> {
    return this.impl.fetchAndActivate();
  }

  getString(key: string): string {
    return this.impl.getString(key);
  }

  getInt(key: string): number {
    return this.impl.getInt(key);
  }
}

export const remoteConfig = new RemoteConfigHandle();
