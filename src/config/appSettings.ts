import Constants from 'expo-constants';

/**
 * Values that belong to the build's configuration (app config `extra`), not to the code:
 * keys, fixed numbers of outside services, build numbers on platforms that report none.
 */
export type AppSettings = Record<string, unknown>;

function extra(): AppSettings {
  const config = Constants.expoConfig as { extra?: AppSettings } | null | undefined;
  return config?.extra ?? {};
}

let overrides: AppSettings = {};

/** Tests replace settings here; the app reads them from its config. */
export function setAppSettingsForTesting(values: AppSettings): void {
  overrides = values;
}

export function getSettingString(key: string, fallback = ''): string {
  const value = key in overrides ? overrides[key] : extra()[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

export function getSettingNumber(key: string, fallback = 0): number {
  const value = key in overrides ? overrides[key] : extra()[key];
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}
