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
 * package or bundle id), both must belong to one Firebase project, and every Firebase
 * option the file states must be the one of the build's settings (app.json `extra`:
 * project, sender, app ids, API keys, client ids, database and bucket); a difference
 * stops the build with a message naming the option and the setting. The app reads the
 * same settings as its Firebase options and checks them at start against the native
 * app. The iOS bundle id is taken from `ios.bundleIdentifier`; Google's web client id
 * is derived from google-services.json.
 */

const ANDROID_VARIABLE = 'GOOGLE_SERVICES_JSON';
const IOS_VARIABLE = 'GOOGLE_SERVICE_INFO_PLIST';
/** Android tints the notification icon with the brand's dark green (`ConstColor.darkBlue`). */
const NOTIFICATION_COLOUR = '#004D43';

/** What iOS shows when the app first asks for the camera and the photo library. */
const CAMERA_USAGE =
  'Orvelle memakai kamera untuk memotret foto profil, gambar channel, serta kartu identitas dan dokumen yang Anda kirim untuk akun broker.';
const PHOTOS_USAGE =
  'Orvelle membuka galeri foto agar Anda dapat memilih foto profil, gambar channel, serta kartu identitas dan dokumen yang Anda kirim untuk akun broker.';
/*
 * Permissions the libraries declare for features the app does not use: the image picker's
 * microphone, the template's overlay, androidx.biometric's (expo-secure-store; no entry asks
 * for authentication), Firebase Analytics' advertising id and ad services (the app shows no
 * ads and measures no ad attribution), and expo-notifications' restart of timed notifications
 * after a reboot (the app schedules none).
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

type Settings = Record<string, unknown>;

/** The app config, whose plugins may also be plugin functions (as this file's own). */
type AppConfig = Omit<ExpoConfig, 'plugins'> & { plugins: (NonNullable<ExpoConfig['plugins']>[number] | ConfigPlugin)[] };

/** What a configuration file says about its Firebase project and app ('' where it says nothing). */
type NativeProject = {
  appName: string;
  projectId: string;
  senderId: string;
  storageBucket: string;
  databaseURL: string;
  appId: string;
  apiKey: string;
  androidClientId: string;
  iosClientId: string;
  webClientId: string;
};

/** The options a file states, each with the build setting that must hold the same value. */
const SETTING_OF: Record<'android' | 'ios', [keyof NativeProject, string, string][]> = {
  android: [
    ['projectId', 'firebaseProjectId', 'project id'],
    ['senderId', 'firebaseMessagingSenderId', 'sender id'],
    ['storageBucket', 'firebaseStorageBucket', 'storage bucket'],
    ['databaseURL', 'firebaseDatabaseURL', 'database URL'],
    ['appId', 'firebaseAndroidAppId', 'app id'],
    ['apiKey', 'firebaseAndroidApiKey', 'API key'],
    ['androidClientId', 'firebaseAndroidClientId', 'Android client id'],
  ],
  ios: [
    ['projectId', 'firebaseProjectId', 'project id'],
    ['senderId', 'firebaseMessagingSenderId', 'sender id'],
    ['storageBucket', 'firebaseStorageBucket', 'storage bucket'],
    ['databaseURL', 'firebaseDatabaseURL', 'database URL'],
    ['appId', 'firebaseIosAppId', 'app id'],
    ['apiKey', 'firebaseIosApiKey', 'API key'],
    ['iosClientId', 'firebaseIosClientId', 'iOS client id'],
    ['androidClientId', 'firebaseAndroidClientId', 'Android client id'],
  ],
};

/** Options that every file states; the others are compared only where a file has them. */
const ALWAYS_STATED = new Set<keyof NativeProject>(['projectId', 'senderId', 'appId', 'apiKey']);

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
  const oauth = (type: number) => text(at(list(at(client, 'oauth_client')).find((o) => at(o, 'client_type') === type), 'client_id'));
  return {
    appName: packageName,
    projectId: text(at(json, 'project_info', 'project_id')),
    senderId: text(at(json, 'project_info', 'project_number')),
    storageBucket: text(at(json, 'project_info', 'storage_bucket')),
    databaseURL: text(at(json, 'project_info', 'firebase_url')),
    appId: text(at(client, 'client_info', 'mobilesdk_app_id')),
    apiKey: text(at(list(at(client, 'api_key'))[0], 'current_key')),
    androidClientId: oauth(1),
    iosClientId: '',
    webClientId: oauth(3),
  };
}

/** A string entry of a property list (the flat dictionary Firebase writes). */
function plistString(plist: string, key: string): string {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match ? match[1].trim() : '';
}

function readIosProject(file: string, bundleId: string): NativeProject {
  const plist = readFile(IOS_VARIABLE, file);
  const project: NativeProject = {
    appName: plistString(plist, 'BUNDLE_ID'),
    projectId: plistString(plist, 'PROJECT_ID'),
    senderId: plistString(plist, 'GCM_SENDER_ID'),
    storageBucket: plistString(plist, 'STORAGE_BUCKET'),
    databaseURL: plistString(plist, 'DATABASE_URL'),
    appId: plistString(plist, 'GOOGLE_APP_ID'),
    apiKey: plistString(plist, 'API_KEY'),
    androidClientId: plistString(plist, 'ANDROID_CLIENT_ID'),
    iosClientId: plistString(plist, 'CLIENT_ID'),
    webClientId: '',
  };
  if (project.appName !== bundleId) fail(`${file} is for the iOS app "${project.appName}", not "${bundleId}".`);
  return project;
}

/** Refuses a file whose options differ from the build's settings. */
function checkSettings(file: string, project: NativeProject, platform: 'android' | 'ios', settings: Settings): void {
  for (const [field, setting, label] of SETTING_OF[platform]) {
    const stated = project[field];
    if (stated === '' && !ALWAYS_STATED.has(field)) continue;
    const configured = text(settings[setting]);
    if (stated === configured) continue;
    // API keys are named, not printed.
    const values = field === 'apiKey' ? '' : ` (the file: "${stated}", the setting: "${configured}")`;
    fail(`the ${label} in ${file} is not the build setting "${setting}" in app.json${values}.`);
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
  for (const [file, project] of [
    [androidFile, android],
    [iosFile, ios],
  ] as const) {
    if (file && project && (project.projectId === '' || project.senderId === '')) fail(`${file} names no Firebase project.`);
  }
  if (android && ios && (android.projectId !== ios.projectId || android.senderId !== ios.senderId)) {
    fail(`${androidFile} names the Firebase project "${android.projectId}", ${iosFile} "${ios.projectId}".`);
  }
  if (android && androidFile) checkSettings(androidFile, android, 'android', settings);
  if (ios && iosFile) checkSettings(iosFile, ios, 'ios', settings);
  // Google's ID token is issued for the project's web client, which Firebase accepts.
  if (android?.webClientId) settings.googleWebClientId = android.webClientId;
  settings.firebaseIosBundleId = bundleId;

  return {
    ...config,
    name: config.name ?? 'Orvelle',
    slug: config.slug ?? 'orvelle',
    android: {
      ...config.android,
      blockedPermissions: [...(config.android?.blockedPermissions ?? []), ...BLOCKED_ANDROID_PERMISSIONS],
      ...(androidFile ? { googleServicesFile: androidFile } : {}),
    },
    ios: { ...config.ios, usesAppleSignIn: true, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
    extra: settings,
    plugins: [
      ...(config.plugins ?? []),
      // Static frameworks (below) need the Firebase pods from CocoaPods, not Swift packages.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      // No advertising id: the analytics pod leaves out FirebaseAnalytics/IdentitySupport.
      ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
      '@react-native-firebase/auth',
      '@react-native-firebase/crashlytics',
      // Before the messaging plugin, which takes the icon and colour from it and writes
      // the colour so that it wins over the messaging library's own at the manifest merge.
      // The default channel of pushes is set in firebase.json instead: expo-notifications'
      // entry would collide with the messaging library's at that merge.
      ['expo-notifications', { icon: './assets/notification-icon.png', color: NOTIFICATION_COLOUR }],
      '@react-native-firebase/messaging',
      // The keystore entries stay out of Android's backups; the app asks for no Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      '@react-native-google-signin/google-signin',
      'expo-apple-authentication',
      'expo-system-ui',
      // Still pictures only: the camera and the photo library, never the microphone.
      ['expo-image-picker', { cameraPermission: CAMERA_USAGE, photosPermission: PHOTOS_USAGE, microphonePermission: false }],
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
