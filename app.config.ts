import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/*
 * The phone builds' Firebase configuration files are not kept in the repository: the
 * build's environment names them.
 *   GOOGLE_SERVICES_JSON       the Android app's google-services.json
 *   GOOGLE_SERVICE_INFO_PLIST  the iOS app's GoogleService-Info.plist
 * A phone build (prebuild, run, a cloud build) without its file stops with a message
 * naming the variable; the web build needs neither. Each file must name this app (its
 * package or bundle id) and carry the API key of the build's settings
 * (`firebaseAndroidApiKey`, `firebaseIosApiKey` in app.json), and both must belong to
 * one Firebase project; at start the app checks the same project against its own
 * Firebase options.
 */

const ANDROID_VARIABLE = 'GOOGLE_SERVICES_JSON';
const IOS_VARIABLE = 'GOOGLE_SERVICE_INFO_PLIST';

type Settings = Record<string, unknown>;

/** The app config, whose plugins may also be plugin functions (as this file's own). */
type AppConfig = Omit<ExpoConfig, 'plugins'> & { plugins: (NonNullable<ExpoConfig['plugins']>[number] | ConfigPlugin)[] };

/** What a configuration file says about its Firebase project and app. */
type NativeProject = { projectId: string; senderId: string; apiKey: string; appName: string; webClientId: string };

function fail(message: string): never {
  throw new Error(`Phone build refused: ${message}`);
}

function configuredPath(variable: string, projectRoot: string): string | null {
  const value = process.env[variable];
  if (value === undefined || value.trim() === '') return null;
  return path.resolve(projectRoot, value.trim());
}

function readFile(variable: string, file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return fail(`${variable} names ${file}, which cannot be read.`);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The value at a path of JSON objects, or undefined. */
function at(value: unknown, ...keys: string[]): unknown {
  let here = value;
  for (const key of keys) {
    if (typeof here !== 'object' || here === null || Array.isArray(here)) return undefined;
    here = (here as Record<string, unknown>)[key];
  }
  return here;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** google-services.json: the project, and the client of the app's package. */
function readAndroidProject(file: string, packageName: string): NativeProject {
  const content = readFile(ANDROID_VARIABLE, file);
  let json: unknown;
  try {
    json = JSON.parse(content);
  } catch {
    return fail(`${ANDROID_VARIABLE} names ${file}, which is no JSON document.`);
  }
  const client = list(at(json, 'client')).find((c) => text(at(c, 'client_info', 'android_client_info', 'package_name')) === packageName);
  if (client === undefined) return fail(`${file} has no Android app "${packageName}".`);
  return {
    projectId: text(at(json, 'project_info', 'project_id')),
    senderId: text(at(json, 'project_info', 'project_number')),
    apiKey: text(at(list(at(client, 'api_key'))[0], 'current_key')),
    appName: packageName,
    webClientId: text(at(list(at(client, 'oauth_client')).find((o) => at(o, 'client_type') === 3), 'client_id')),
  };
}

/** A string entry of a property list (the flat dictionary Firebase writes). */
function plistString(plist: string, key: string): string {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match ? match[1].trim() : '';
}

function readIosProject(file: string, bundleId: string): NativeProject {
  const plist = readFile(IOS_VARIABLE, file);
  const project = {
    projectId: plistString(plist, 'PROJECT_ID'),
    senderId: plistString(plist, 'GCM_SENDER_ID'),
    apiKey: plistString(plist, 'API_KEY'),
    appName: plistString(plist, 'BUNDLE_ID'),
    webClientId: '',
  };
  if (project.appName !== bundleId) fail(`${file} is for the iOS app "${project.appName}", not "${bundleId}".`);
  return project;
}

function checkProject(file: string, project: NativeProject, apiKeySetting: string, settings: Settings): void {
  if (project.projectId === '' || project.senderId === '') fail(`${file} names no Firebase project.`);
  if (project.apiKey !== text(settings[apiKeySetting])) {
    fail(`the API key in ${file} is not the build setting "${apiKeySetting}" in app.json.`);
  }
}

function missing(variable: string, fileName: string, platform: string): never {
  return fail(
    `the ${platform} build needs its Firebase configuration file. Set ${variable} to the path of ${fileName} ` +
      '(outside the repository), then build again.',
  );
}

/** Refuses a phone build whose configuration file is missing. */
const withNativeConfigFiles: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      if (!c.android?.googleServicesFile) missing(ANDROID_VARIABLE, 'google-services.json', 'Android');
      return c;
    },
  ]);
  return withDangerousMod(config, [
    'ios',
    async (c) => {
      if (!c.ios?.googleServicesFile) missing(IOS_VARIABLE, 'GoogleService-Info.plist', 'iOS');
      return c;
    },
  ]);
};

export default ({ config }: ConfigContext): AppConfig => {
  const projectRoot = __dirname;
  const settings: Settings = { ...(config.extra ?? {}) };
  const packageName = config.android?.package ?? '';
  const bundleId = config.ios?.bundleIdentifier ?? '';

  const androidFile = configuredPath(ANDROID_VARIABLE, projectRoot);
  const iosFile = configuredPath(IOS_VARIABLE, projectRoot);
  const android = androidFile ? readAndroidProject(androidFile, packageName) : null;
  const ios = iosFile ? readIosProject(iosFile, bundleId) : null;
  if (android && androidFile) checkProject(androidFile, android, 'firebaseAndroidApiKey', settings);
  if (ios && iosFile) checkProject(iosFile, ios, 'firebaseIosApiKey', settings);
  if (android && ios && (android.projectId !== ios.projectId || android.senderId !== ios.senderId)) {
    fail(`${androidFile} names the Firebase project "${android.projectId}", ${iosFile} "${ios.projectId}".`);
  }
  // Google's ID token is issued for the project's web client, which Firebase accepts.
  if (android?.webClientId) settings.googleWebClientId = android.webClientId;

  return {
    ...config,
    name: config.name ?? 'Orvelle',
    slug: config.slug ?? 'orvelle',
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, usesAppleSignIn: true, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
    extra: settings,
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
      '@react-native-google-signin/google-signin',
      'expo-apple-authentication',
      'expo-system-ui',
      [
        'expo-build-properties',
        {
          // The Firebase SDKs for iOS are linked as static frameworks.
          ios: { useFrameworks: 'static' },
          // Zendesk's Android SDK comes from Zendesk's own Maven repository.
          android: { extraMavenRepos: ['https://zendesk.jfrog.io/artifactory/repo'] },
        },
      ],
      // Last, so that its check runs before the other plugins' changes to the native projects.
      withNativeConfigFiles,
    ],
  };
};
