// App links: the share-link host (the setting expo.extra.appLinkHost) opens the app
// instead of the browser. Android gets a verified https intent filter for the host,
// iOS the host as an associated domain; the app's own scheme comes from expo.scheme.

/** The verified intent filter of the host, added once beside the app's other filters. */
function addIntentFilter(filters, host) {
  const list = [...(filters ?? [])];
  const exists = list.some((f) => (f.data ?? []).some((d) => d.scheme === 'https' && d.host === host));
  if (exists) return list;
  list.push({
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host }],
    category: ['BROWSABLE', 'DEFAULT'],
  });
  return list;
}

/** The host as an associated domain for universal links, added once. */
function addAssociatedDomain(domains, host) {
  const entry = `applinks:${host}`;
  const list = [...(domains ?? [])];
  return list.includes(entry) ? list : [...list, entry];
}

function withAppLinks(config) {
  const host = config.extra?.appLinkHost;
  if (typeof host !== 'string' || host === '') return config;
  return {
    ...config,
    android: { ...config.android, intentFilters: addIntentFilter(config.android?.intentFilters, host) },
    ios: { ...config.ios, associatedDomains: addAssociatedDomain(config.ios?.associatedDomains, host) },
  };
}

module.exports = withAppLinks;
module.exports.addIntentFilter = addIntentFilter;
module.exports.addAssociatedDomain = addAssociatedDomain;
