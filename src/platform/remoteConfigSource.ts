import { getSettingString } from '@/config/appSettings';

import { jsonUrlSource, LocalRemoteConfig, remoteConfig } from './remoteConfig';

/**
 * The web build reads its remote values from a JSON document (served by the local API
 * next to the app, or wherever the `remoteConfigUrl` setting points).
 */
export function startRemoteConfig(): void {
  const configured = getSettingString('remoteConfigUrl', '/remote-config.json');
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : '';
  const url = /^https?:\/\//.test(configured) ? configured : origin + configured;
  remoteConfig.use(new LocalRemoteConfig(jsonUrlSource(url)));
}
