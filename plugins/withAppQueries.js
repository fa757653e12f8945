// Android 11 and later hide other installed apps from this one unless its manifest
// names them under <queries>, and iOS answers canOpenURL only for the schemes Info.plist
// lists. The signal detail hands the member over to MetaTrader 4; the office's phone, the
// channel's e-mail and a message's SMS and WhatsApp links open other apps. React Native's
// canOpenURL asks Android for an activity of a VIEW intent of the link.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const QUERIED_PACKAGES = ['net.metaquotes.metatrader4'];
const QUERIED_SCHEMES = ['tel', 'mailto', 'sms', 'whatsapp'];
const VIEW = 'android.intent.action.VIEW';

/** The first <queries> of the manifest, with what `change` did to it. */
function changeQueries(manifest, change) {
  const root = manifest.manifest;
  const queries = { ...(root.queries?.[0] ?? {}) };
  change(queries);
  root.queries = [queries, ...(root.queries ?? []).slice(1)];
  return manifest;
}

/** Adds a <package> entry under <queries> for each package not named there yet. */
function addPackageQueries(manifest, packages = QUERIED_PACKAGES) {
  return changeQueries(manifest, (queries) => {
    const entries = [...(queries.package ?? [])];
    const named = new Set(entries.map((entry) => entry.$?.['android:name']));
    for (const name of packages) {
      if (!named.has(name)) entries.push({ $: { 'android:name': name } });
    }
    queries.package = entries;
  });
}

/** Whether an <intent> entry is exactly a VIEW of the scheme (no category, host or type). */
function isViewOf(intent, scheme) {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  return (
    actions.length === 1 &&
    actions[0].$?.['android:name'] === VIEW &&
    (intent.category ?? []).length === 0 &&
    data.length === 1 &&
    Object.keys(data[0].$ ?? {}).length === 1 &&
    data[0].$['android:scheme'] === scheme
  );
}

/** Adds an <intent> under <queries> with the VIEW action and the scheme, for each scheme without one. */
function addSchemeQueries(manifest, schemes = QUERIED_SCHEMES) {
  return changeQueries(manifest, (queries) => {
    const intents = [...(queries.intent ?? [])];
    for (const scheme of schemes) {
      if (!intents.some((intent) => isViewOf(intent, scheme))) {
        intents.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
      }
    }
    queries.intent = intents;
  });
}

/** Adds the schemes to Info.plist's LSApplicationQueriesSchemes, keeping those listed there. */
function addQueriedSchemes(infoPlist, schemes = QUERIED_SCHEMES) {
  const listed = [...(infoPlist.LSApplicationQueriesSchemes ?? [])];
  for (const scheme of schemes) if (!listed.includes(scheme)) listed.push(scheme);
  return { ...infoPlist, LSApplicationQueriesSchemes: listed };
}

function withAppQueries(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addSchemeQueries(addPackageQueries(mod.modResults));
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = addQueriedSchemes(mod.modResults);
    return mod;
  });
}

module.exports = withAppQueries;
module.exports.addPackageQueries = addPackageQueries;
module.exports.addSchemeQueries = addSchemeQueries;
module.exports.addQueriedSchemes = addQueriedSchemes;
