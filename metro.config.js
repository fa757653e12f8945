const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/*
 * FlashList ships CommonJS that asks for the whole of react-native; on the web that is
 * the index of react-native-web, which holds every component it has (lists, pickers,
 * modals), so all of them would land in the main page's bundle. Its requests get a
 * module that re-exports only what FlashList uses (checked by its test).
 */
const FLASH_LIST = `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`;
const FLASH_LIST_REACT_NATIVE = path.join(__dirname, 'src', 'platform', 'flashListReactNative.web.ts');
// The web build has already turned `require('react-native')` into this by the time it resolves.
const REACT_NATIVE_WEB_INDEX = 'react-native-web/dist/index';

/*
 * A module is evaluated when the code first uses what it imports (Metro's inline
 * requires), on the phones as on the web: loading the bundle evaluates only what the
 * first screen needs. An import for its side effects alone (`import './x'`) still runs
 * at once, so a module whose registrations must be in place from the start is imported
 * that way (src/models/serviceHooks.ts).
 */
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === REACT_NATIVE_WEB_INDEX && context.originModulePath.includes(FLASH_LIST)) {
    return { type: 'sourceFile', filePath: FLASH_LIST_REACT_NATIVE };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
