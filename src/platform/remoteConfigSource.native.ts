import { getSettingString } from '@/config/appSettings';

import { jsonUrlSource, LocalRemoteConfig, remoteConfig } from './remoteConfig';

/**
 * Device builds read their remote values from the document the `remoteConfigUrl`
 * setting names (an absolute https URL); without one, every key reads as unset.
 */
export function startRemoteConfig(): void {
  const url = getSettingString('remoteConfigUrl', '');
  remoteConfig.use(new LocalRemoteConfig(/^https:\/\//.test(url) ? jsonUrlSource(url) : async () => ({})));
}
