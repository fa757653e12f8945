// Android 11 and later hide other installed apps from this one unless its manifest
// names them under <queries>. The signal detail hands the member over to MetaTrader 4.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withAndroidManifest } = require('expo/config-plugins');

const QUERIED_PACKAGES = ['net.metaquotes.metatrader4'];

/** Adds a <package> entry under <queries> for each package not named there yet. */
function addPackageQueries(manifest, packages = QUERIED_PACKAGES) {
  const root = manifest.manifest;
  const queries = root.queries?.[0] ?? {};
  const entries = queries.package ?? [];
  const named = new Set(entries.map((entry) => entry.$?.['android:name']));
  for (const name of packages) {
    if (!named.has(name)) entries.push({ $: { 'android:name': name } });
  }
  root.queries = [{ ...queries, package: entries }, ...(root.queries ?? []).slice(1)];
  return manifest;
}

function withAppQueries(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addPackageQueries(mod.modResults);
    return mod;
  });
}

module.exports = withAppQueries;
module.exports.addPackageQueries = addPackageQueries;
