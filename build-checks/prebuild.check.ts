/**
 * The phone builds' native projects, generated offline in a throw-away copy of the
 * project with the stand-in Firebase files of build-checks/fixtures/ through the same
 * `npm run phone:prebuild` that a phone build runs: every config plugin must resolve and
 * apply, the projects must come from the SDK's own template, the app must ask for no
 * permission it does not use, every autolinked iOS podspec must resolve under the
 * generated Podfile, and a build without its files or with files of another app must be
 * refused. The generated android/ and ios/ folders never reach the repository.
 *
 *   node --import tsx --test build-checks/prebuild.check.ts
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

const root = path.resolve(__dirname, '..');
const fixtures = path.join(__dirname, 'fixtures');
const ANDROID_FILE = path.join(fixtures, 'google-services.json');
const IOS_FILE = path.join(fixtures, 'GoogleService-Info.plist');
const SKIPPED = new Set(['node_modules', '.git', 'dist', 'test-results', 'android', 'ios', '.expo']);

let copy: string;

type Run = { code: number; output: string };

/** Runs a command of the copy (from its node_modules/.bin, or npm), offline, with only the given Firebase files named. */
function runTool(command: string, args: string[], files: { android?: string; ios?: string }): Promise<Run> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICE_INFO_PLIST;
  if (files.android) env.GOOGLE_SERVICES_JSON = files.android;
  if (files.ios) env.GOOGLE_SERVICE_INFO_PLIST = files.ios;
  return new Promise((resolve) => {
    execFile(
      command === 'npm' ? 'npm' : path.join(copy, 'node_modules', '.bin', command),
      args,
      { cwd: copy, env, timeout: 120_000, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, output: `${stdout}\n${stderr}` });
      },
    );
  });
}

function expo(args: string[], files: { android?: string; ios?: string }): Promise<Run> {
  return runTool('expo', args, files);
}

/** The phone build's own prebuild script. */
function prebuild(platform: 'android' | 'ios', files: { android?: string; ios?: string }): Promise<Run> {
  return runTool('npm', ['run', '--silent', 'phone:prebuild', '--', '--no-install', '--clean', '--platform', platform], files);
}

/** A prebuild that generated its project from the template of the app's SDK. */
function assertGenerated(result: Run): void {
  assert.equal(result.code, 0, result.output);
  // Printed when the template's expo or react-native is not the app's: the template of another SDK.
  assert.doesNotMatch(result.output, /instead of recommended/, result.output);
}

function read(...parts: string[]): string {
  return fs.readFileSync(path.join(copy, ...parts), 'utf8');
}

/** A generated file and what it must hold: a pattern, or a check of its text. */
type Expectation = [what: string, file: string[], holds: RegExp | ((text: string) => boolean)];

function expectAll(rows: Expectation[]): void {
  for (const [what, file, holds] of rows) {
    const text = read(...file);
    if (holds instanceof RegExp) assert.match(text, holds, `${file.join('/')}: ${what}`);
    else assert.ok(holds(text), `${file.join('/')}: ${what}`);
  }
}

const MANIFEST = ['android', 'app', 'src', 'main', 'AndroidManifest.xml'];
const RES = ['android', 'app', 'src', 'main', 'res'];

const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/** The google-services Gradle plugin version React Native Firebase is built against. */
const FIREBASE_GOOGLE_SERVICES: string = JSON.parse(fs.readFileSync(path.join(root, 'node_modules', '@react-native-firebase', 'app', 'package.json'), 'utf8'))
  .sdkVersions.android.gmsGoogleServicesGradle;

/** Whether the manifest declares the permission only to remove it from the merged manifest. */
function onlyRemoved(manifest: string, permission: string): boolean {
  const entries = manifest.match(new RegExp(`<uses-permission [^>]*android:name="${permission.replace(/\./g, '\\.')}"[^>]*>`, 'g')) ?? [];
  return entries.length > 0 && entries.every((entry) => entry.includes('tools:node="remove"'));
}

/** The schemes of links the app opens in other apps, which canOpenURL must be allowed to see. */
const QUERIED_SCHEMES = ['tel', 'mailto', 'sms', 'whatsapp'];

/** Whether the manifest's <queries> hold an intent of exactly the VIEW action and the scheme, as canOpenURL resolves it. */
function queriesViewOf(manifest: string, scheme: string): boolean {
  const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((match) => match[1]).join('');
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].some(([, intent]) => {
    const elements = intent.match(/<[a-z-]+ [^>]*\/>/g) ?? [];
    return (
      elements.length === 2 &&
      elements.includes('<action android:name="android.intent.action.VIEW"/>') &&
      elements.includes(`<data android:scheme="${scheme}"/>`)
    );
  });
}

/** The strings of an array entry of a property list. */
function plistStrings(plist: string, key: string): string[] {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((entry) => entry[1]) : [];
}

/** The text of a Groovy block by its path of names (as `android`, `buildTypes`, `release`), or null. */
function gradleBlock(gradle: string, names: string[]): string | null {
  let text = gradle;
  for (const name of names) {
    const start = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(text);
    if (!start) return null;
    const open = text.indexOf('{', start.index);
    let depth = 0;
    let end = -1;
    for (let i = open; i < text.length && end < 0; i++) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}' && --depth === 0) end = i;
    }
    if (end < 0) return null;
    text = text.slice(open + 1, end);
  }
  return text;
}

/** Whether the release build type signs with a release key that comes from the environment, not the debug key. */
function releaseSignedFromEnvironment(gradle: string): boolean {
  const type = gradleBlock(gradle, ['android', 'buildTypes', 'release']) ?? '';
  const key = gradleBlock(gradle, ['android', 'signingConfigs', 'release']) ?? '';
  const signedWith = [...type.matchAll(/\bsigningConfig\s+signingConfigs\.(\w+)/g)].map((match) => match[1]);
  const fromEnvironment = (property: string) => new RegExp(`\\b${property}\\b[^\\n]*System\\.getenv\\(`).test(key);
  const storeFile = /def (\w+) = System\.getenv\([^)]*\)/.exec(key);
  return (
    signedWith.length === 1 &&
    signedWith[0] === 'release' &&
    ['storePassword', 'keyAlias', 'keyPassword'].every(fromEnvironment) &&
    (fromEnvironment('storeFile') || (storeFile !== null && new RegExp(`\\bstoreFile\\b[^\\n]*\\b${storeFile[1]}\\b`).test(key))) &&
    !/debug\.keystore|androiddebugkey/.test(key)
  );
}

/** The image picker's English texts: "Allow $(PRODUCT_NAME) to access your camera" and the like. */
const PICKER_DEFAULT_USAGE = /^Allow .* to access your/;

function plistText(plist: string, key: string): string | null {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match ? match[1] : null;
}

/** The id of the Android channel that the app creates at start (src/core/FCM.ts). */
function appChannelId(): string {
  const source = fs.readFileSync(path.join(root, 'src', 'core', 'FCM.ts'), 'utf8');
  const match = /export const HIGH_IMPORTANCE_CHANNEL\b[^=]*=\s*Object\.freeze\(\{\s*id:\s*'([^']+)'/.exec(source);
  assert.ok(match, 'src/core/FCM.ts declares HIGH_IMPORTANCE_CHANNEL with its id first');
  return match[1];
}

/** Pods that React Native 0.85 under its prebuilt dependencies does not declare. */
const MISSING_PODS = new Set(['React-Codegen', 'RCT-Folly']);

type PodspecResult = { file: string; name: string | null; dependencies: [string, string | null][]; error: string | null };

/** The podspecs `pod install` reads: the community modules' and the Expo modules', as the Podfile lists them. */
function autolinkedPodspecs(): string[] {
  const autolinking = (...args: string[]) =>
    JSON.parse(
      execFileSync(process.execPath, ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', ...args], {
        cwd: copy,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1' },
        maxBuffer: 16 * 1024 * 1024,
      }),
    );
  const community = autolinking('react-native-config', '--json', '--platform', 'ios') as {
    dependencies: Record<string, { platforms?: { ios?: { podspecPath?: string } | null } }>;
  };
  const expoModules = autolinking('resolve', '--json', '--platform', 'ios') as { modules: { pods: { podName: string; podspecDir: string }[] }[] };
  const files = [
    ...Object.values(community.dependencies).flatMap((dependency) => dependency.platforms?.ios?.podspecPath ?? []),
    ...expoModules.modules.flatMap((module) => module.pods.map((pod) => path.join(pod.podspecDir, `${pod.podName}.podspec`))),
  ];
  return [...new Set(files)];
}

/** Evaluates podspecs with the CocoaPods stand-in of fixtures/ (Debian's ruby), under the Podfile's flags. */
function evaluatePodspecs(podfile: string | null, podspecs: string[]): PodspecResult[] {
  let output: string;
  try {
    output = execFileSync('ruby', [path.join(fixtures, 'pod-spec-stand-in.rb'), ...(podfile ? [podfile] : []), '--', ...podspecs], {
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    assert.fail(`ruby could not run the podspec stand-in (apt-get install ruby): ${String(error)}`);
  }
  const lines = output.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]) as PodspecResult[];
}

/** The podspec's own dependencies on pods that do not exist, as "file: pod". */
function missingPods(spec: PodspecResult): string[] {
  return spec.dependencies.filter(([pod]) => MISSING_PODS.has(pod.split('/')[0])).map(([pod]) => `${spec.file}: ${pod}`);
}

/** The chat library's podspec as published, with the patch of patches/ taken out again. */
function unpatchedZendeskPodspec(): string {
  const library = path.join('node_modules', 'react-native-zendesk-messaging');
  const patch = fs.readdirSync(path.join(root, 'patches')).find((name) => name.startsWith('react-native-zendesk-messaging+'));
  assert.ok(patch, 'patches/ holds the chat library\'s patch');
  const work = path.join(copy, '..', 'unpatched');
  fs.mkdirSync(path.join(work, library), { recursive: true });
  for (const name of ['package.json', 'react-native-zendesk-messaging.podspec']) fs.copyFileSync(path.join(root, library, name), path.join(work, library, name));
  execFileSync('git', ['apply', '--reverse', path.join(root, 'patches', patch)], { cwd: work });
  return path.join(work, library, 'react-native-zendesk-messaging.podspec');
}

/** A stand-in file changed by `change`, written beside the copy. */
function brokenFile(name: string, change: (text: string) => string): string {
  const file = path.join(copy, '..', `broken-${Math.random().toString(36).slice(2)}-${path.basename(name)}`);
  fs.writeFileSync(file, change(fs.readFileSync(name, 'utf8')));
  return file;
}

before(() => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-prebuild-'));
  copy = path.join(base, 'app');
  fs.cpSync(root, copy, { recursive: true, filter: (source) => !SKIPPED.has(path.basename(source)) || path.dirname(source) !== root });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
});

after(() => {
  fs.rmSync(path.dirname(copy), { recursive: true, force: true });
});

describe('phone prebuild', () => {
  test('Android: the project generates with Firebase, Crashlytics and Zendesk’s repository', async () => {
    assertGenerated(await prebuild('android', { android: ANDROID_FILE }));
    assert.deepEqual(JSON.parse(read('android', 'app', 'google-services.json')), JSON.parse(fs.readFileSync(ANDROID_FILE, 'utf8')));
    const gradle = read('android', 'build.gradle');
    assert.match(gradle, /com\.google\.gms:google-services/);
    assert.match(gradle, /firebase-crashlytics-gradle/);
    assert.match(read('android', 'app', 'build.gradle'), /apply plugin: 'com\.google\.gms\.google-services'/);
    assert.match(read('android', 'gradle.properties'), /zendesk\.jfrog\.io/);
    expectAll([
      // Release builds speak https only.
      ['no clear-text traffic', MANIFEST, /<application [^>]*android:usesCleartextTraffic="false"/],
      // Without these, Android draws the launcher icon as a white shape.
      [
        'the FCM notification icon',
        MANIFEST,
        /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"\/>/,
      ],
      // Without tools:replace the messaging library's own colour entry breaks the manifest merge.
      [
        'the FCM notification colour, replacing the library\'s',
        MANIFEST,
        /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_color" android:resource="@color\/notification_icon_color" tools:replace="android:resource"\/>/,
      ],
      ['the notification colour', [...RES, 'values', 'colors.xml'], /<color name="notification_icon_color">#004D43<\/color>/],
      ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((dpi): Expectation => [
        'the notification icon drawn',
        [...RES, `drawable-${dpi}`, 'notification_icon.png'],
        (png) => png.slice(1, 4) === 'PNG' && png.includes('IHDR'),
      ]),
      // The keystore entries must not be restored from a backup onto another device.
      [
        'backup rules for the keystore entries',
        MANIFEST,
        /<application [^>]*android:fullBackupContent="@xml\/secure_store_backup_rules" android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/,
      ],
      // Read by the messaging library at the Gradle build: a push shown by the system goes on the channel the app creates.
      [
        'the default channel of pushes is the app\'s channel',
        ['firebase.json'],
        (json) => JSON.parse(json)['react-native']?.messaging_android_notification_channel_id === appChannelId(),
      ],
      // Expo's own google-services step writes an older version, which React Native Firebase's plugin leaves alone.
      [
        `google-services ${FIREBASE_GOOGLE_SERVICES}, React Native Firebase's`,
        ['android', 'build.gradle'],
        (gradle) => {
          const versions = [...gradle.matchAll(/['"]com\.google\.gms:google-services:([^'"]*)['"]/g)].map((match) => match[1]);
          return versions.length === 1 && versions[0] === FIREBASE_GOOGLE_SERVICES;
        },
      ],
      // The template signs release builds with its debug key.
      ['release builds signed with the environment’s key', ['android', 'app', 'build.gradle'], releaseSignedFromEnvironment],
      // React Native's canOpenURL resolves a VIEW intent of the link: Android 11 and later see only what <queries> names.
      ...QUERIED_SCHEMES.map((scheme): Expectation => [`a VIEW query of ${scheme}:`, MANIFEST, (manifest) => queriesViewOf(manifest, scheme)]),
      // The microphone, the overlay, biometrics, the advertising id and the start after a reboot: removed from what the libraries declare.
      ...BLOCKED_PERMISSIONS.map((permission): Expectation => ['no ' + permission, MANIFEST, (manifest) => onlyRemoved(manifest, permission)]),
    ]);
  });

  test('iOS: the project generates with Firebase, static frameworks, Google’s URL scheme and Sign in with Apple', async () => {
    assertGenerated(await prebuild('ios', { ios: IOS_FILE }));
    assert.equal(read('ios', 'Orvelle', 'GoogleService-Info.plist'), fs.readFileSync(IOS_FILE, 'utf8'));
    assert.equal(JSON.parse(read('ios', 'Podfile.properties.json'))['ios.useFrameworks'], 'static');
    assert.match(read('ios', 'Orvelle', 'AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
    const info = read('ios', 'Orvelle', 'Info.plist');
    assert.match(info, /com\.googleusercontent\.apps\.615083927140-/);
    assert.match(info, /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
    assert.match(info, /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    assert.match(read('ios', 'Orvelle', 'Orvelle.entitlements'), /com\.apple\.developer\.applesignin/);
    expectAll([
      // With static frameworks, @react-native-firebase stops `pod install` unless the flag is set before the first target.
      [
        'the Firebase pods without Swift packages, before the first target',
        ['ios', 'Podfile'],
        (podfile) => {
          const flag = podfile.search(/^\$RNFirebaseDisableSPM = true$/m);
          return flag >= 0 && flag < podfile.search(/^target /m);
        },
      ],
      ['push notifications entitled', ['ios', 'Orvelle', 'Orvelle.entitlements'], /<key>aps-environment<\/key>/],
      ...QUERIED_SCHEMES.map((scheme): Expectation => [
        `${scheme} in LSApplicationQueriesSchemes`,
        ['ios', 'Orvelle', 'Info.plist'],
        (info) => plistStrings(info, 'LSApplicationQueriesSchemes').includes(scheme),
      ]),
      ['no Face ID usage text (the app asks for none)', ['ios', 'Orvelle', 'Info.plist'], (info) => !info.includes('NSFaceIDUsageDescription')],
      ['no microphone usage text (still pictures only)', ['ios', 'Orvelle', 'Info.plist'], (info) => !info.includes('NSMicrophoneUsageDescription')],
      ...['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'].map((key): Expectation => [
        `the app's own ${key}, not the picker's default`,
        ['ios', 'Orvelle', 'Info.plist'],
        (info) => {
          const usage = plistText(info, key);
          return usage !== null && usage.trim() !== '' && !PICKER_DEFAULT_USAGE.test(usage);
        },
      ]),
    ]);
  });

  test('iOS: every autolinked podspec resolves under the generated Podfile, without pods React Native 0.85 lacks', async () => {
    // The Podfile of the iOS project generated above.
    const podfile = path.join(copy, 'ios', 'Podfile');
    const properties = JSON.parse(read('ios', 'Podfile.properties.json'));
    // The Podfile's default: React Native's prebuilt dependencies, which declare no RCT-Folly.
    assert.notEqual(properties['ios.buildReactNativeFromSource'], 'true');
    const podspecs = autolinkedPodspecs();
    assert.ok(podspecs.some((file) => file.endsWith('react-native-zendesk-messaging.podspec')), podspecs.join('\n'));
    const results = evaluatePodspecs(podfile, podspecs);
    assert.deepEqual(
      results.filter((spec) => spec.error !== null).map((spec) => `${spec.file}: ${spec.error}`),
      [],
      'podspecs the stand-in could not evaluate',
    );
    assert.deepEqual(results.flatMap(missingPods), []);
    // The Podfile's $RNFirebaseAnalyticsWithoutAdIdSupport: analytics without the advertising id.
    const analytics = results.find((spec) => spec.name === 'RNFBAnalytics');
    assert.ok(analytics, 'RNFBAnalytics is autolinked');
    const pods = analytics.dependencies.map(([pod]) => pod);
    assert.ok(pods.includes('FirebaseAnalytics/Core'), pods.join(', '));
    assert.ok(!pods.includes('FirebaseAnalytics/IdentitySupport'), pods.join(', '));
  });

  test('the pod check catches the chat library\'s podspec without its patch', () => {
    const results = evaluatePodspecs(null, [unpatchedZendeskPodspec()]);
    assert.equal(results[0].error, null);
    assert.deepEqual(missingPods(results[0]), ['React-Codegen', 'RCT-Folly'].map((pod) => `${results[0].file}: ${pod}`));
  });

  for (const [platform, variable] of [
    ['android', 'GOOGLE_SERVICES_JSON'],
    ['ios', 'GOOGLE_SERVICE_INFO_PLIST'],
  ] as const) {
    test(`${platform}: a build without its configuration file is refused, naming ${variable}`, async () => {
      const run = await prebuild(platform, {});
      assert.notEqual(run.code, 0);
      assert.match(run.output, new RegExp(`Phone build refused: .*Set ${variable} to the path`));
    });
  }

  const refusals: [string, () => { android?: string; ios?: string }, RegExp][] = [
    [
      'a google-services.json of another app',
      () => ({ android: brokenFile(ANDROID_FILE, (t) => t.replace('"id.orvelle.app"', '"com.example.other"')) }),
      /has no Android app "id\.orvelle\.app"/,
    ],
    [
      'a google-services.json whose API key is not the build setting',
      () => ({ android: brokenFile(ANDROID_FILE, (t) => t.replace('Qm7rTw2zLk9pVx4nHs6dBj8cFg3yNe5aUo1iRtZ', 'AIzaOtherKey')) }),
      /API key in .* is not the build setting "firebaseAndroidApiKey"/,
    ],
    [
      'a google-services.json of another Android app id',
      () => ({ android: brokenFile(ANDROID_FILE, (t) => t.replace('1:615083927140:android:4c1d8e2a7f3b9a60', '1:615083927140:android:0000')) }),
      /app id in .* is not the build setting "firebaseAndroidAppId" in app\.json \(the file: "1:615083927140:android:0000"/,
    ],
    [
      'a GoogleService-Info.plist of another iOS client',
      () => ({ ios: brokenFile(IOS_FILE, (t) => t.replace('615083927140-k3j8h2g6f4d1s9a7p5o0i2u4y6t8r3e1', '615083927140-other')) }),
      /iOS client id in .* is not the build setting "firebaseIosClientId"/,
    ],
    [
      'a GoogleService-Info.plist of another bundle',
      () => ({ ios: brokenFile(IOS_FILE, (t) => t.replace('<string>id.orvelle.app</string>', '<string>com.example.other</string>')) }),
      /is for the iOS app "com\.example\.other"/,
    ],
    [
      'files of two projects',
      () => ({
        android: ANDROID_FILE,
        ios: brokenFile(IOS_FILE, (t) => t.replace('<string>orvelle-app</string>', '<string>other-project</string>')),
      }),
      /names the Firebase project "orvelle-app", .* "other-project"/,
    ],
    ['a path that names no file', () => ({ android: path.join(fixtures, 'missing.json') }), /names .*missing\.json, which cannot be read/],
  ];
  for (const [label, files, message] of refusals) {
    test(`the config refuses ${label}`, async () => {
      const run = await expo(['config', '--type', 'public'], files());
      assert.notEqual(run.code, 0);
      assert.match(run.output, message);
    });
  }

  test('the web build needs no configuration file, and gets no Google client id', async () => {
    const run = await expo(['config', '--type', 'public', '--json'], {});
    assert.equal(run.code, 0, run.output);
    const config = JSON.parse(run.output.slice(run.output.indexOf('{'), run.output.lastIndexOf('}') + 1));
    assert.equal(config.extra.googleWebClientId, undefined);
    assert.equal(config.android.googleServicesFile, undefined);
  });

  test('the Google web client id comes from google-services.json', async () => {
    const run = await expo(['config', '--type', 'public', '--json'], { android: ANDROID_FILE, ios: IOS_FILE });
    assert.equal(run.code, 0, run.output);
    const config = JSON.parse(run.output.slice(run.output.indexOf('{'), run.output.lastIndexOf('}') + 1));
    assert.equal(config.extra.googleWebClientId, '615083927140-stand1in2web3client4id5for6checks.apps.googleusercontent.com');
  });
});
