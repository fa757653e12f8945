import {
  getAnalytics,
  logAppOpen,
  logLogin,
  logScreenView,
  logSearch,
  logShare,
  logSignUp,
  logViewSearchResults,
  setAnalyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/analytics';

import type { AnalyticsParams, AppAnalytics } from './appAnalytics';

type EventParams = Record<string, string | number | boolean>;

/** Firebase takes texts, numbers and booleans as event parameters; an absent value is left out. */
function eventParams(params: AnalyticsParams | undefined): EventParams {
  const out: EventParams = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * Firebase Analytics. The service is looked up at each call, so a build whose Firebase
 * app is missing fails the call (printed by the handle), not the import. Events go
 * through the service's own `logEvent`, which answers with the native call's promise
 * (the modular function drops it, and a failure with it).
 */
class FirebaseAppAnalytics implements AppAnalytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return getAnalytics().logEvent(name, eventParams(params));
  }
  logLogin(method: string): Promise<void> {
    return logLogin(getAnalytics(), { method });
  }
  logSignUp(method: string): Promise<void> {
    return logSignUp(getAnalytics(), { method });
  }
  logAppOpen(): Promise<void> {
    return logAppOpen(getAnalytics());
  }
  logShare(contentType: string, itemId: string, method: string): Promise<void> {
    return logShare(getAnalytics(), { content_type: contentType, item_id: itemId, method });
  }
  logViewItem(params: AnalyticsParams): Promise<void> {
    // The package's own view_item takes a list of items; the app's parameters are flat
    // ("item_id", "item_name", ...), so the event goes out under its standard name.
    return this.logEvent('view_item', params);
  }
  logSearch(searchTerm: string): Promise<void> {
    return logSearch(getAnalytics(), { search_term: searchTerm });
  }
  logViewSearchResults(searchTerm: string): Promise<void> {
    return logViewSearchResults(getAnalytics(), { search_term: searchTerm });
  }
  setUserId(id: string | null): Promise<void> {
    return setUserId(getAnalytics(), id);
  }
  setCurrentScreen(screenName: string): Promise<void> {
    return logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
  }
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return setAnalyticsCollectionEnabled(getAnalytics(), enabled);
  }
}

export function createDeviceAppAnalytics(): AppAnalytics | null {
  return new FirebaseAppAnalytics();
}
