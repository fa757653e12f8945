/*
 * Checks what the phone's screen reader gets from the app's accessibility props, for the one
 * platform the run is set to. The first part scans the source for these props, draws each on its
 * component and compares what passes the native view config, with a table of known exceptions. The
 * later parts draw real components and walk the host tree for labels, live regions and composed
 * names, or spy on announcements. Both lean on the same tree walk and prop filter. Toasts and
 * dialogs live in module-level hosts, so tests have to clear them when done.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { dirname, join } from 'path';
import { createElement, type ReactElement } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { NavMain } from '@/appbar/NavMain';
import { showSortChannelModal } from '@/function/sortChannelModal';
import { HorizontalBars } from '@/pages/channels/details/statistics/HorizontalBars';
import { CannotStart } from '@/pages/CannotStart';
import { FormTextField } from '@/pages/forms/FormTextField';
import { InboxShimmer } from '@/pages/inbox/InboxShimmer';
import { COPIED_NOTE_MS, DialogDetailsDemo } from '@/pages/more/qnr/DialogDetailsDemo';
import { IdentityPreview } from '@/pages/more/qnr/identityPhoto';
import { EditPasswordForm } from '@/pages/more/profile/forms/EditPassword';
import { BottomNavProgress } from '@/pages/more/tolvek/request/RequestFormTolvek';
import { RadioGroup } from '@/pages/more/tolvek/request/stepParts';
import { clipboard, LocalClipboard } from '@/platform/clipboard';
import { scanAccessibilityProps, UNKNOWN, type PropUse, type Value } from '@/testing/accessibilityScan';
import { BtnBlock } from '@/widget/BtnBlock';
import { ChannelAvatar, ImageDialog } from '@/widget/ChannelAvatar';
import { dialogHost, DialogHost, toastHost } from '@/widget/DialogHost';
import { DialogLoadingView, LoadingStateStream } from '@/widget/DialogLoading';
import { LoadingState } from '@/widget/LoadingState';
import { Mt4Logo } from '@/widget/Mt4Logo';
import { LevelPicture } from '@/widget/PointIcon';
import { SignalShimmer } from '@/widget/signal/SignalShimmer';

// Runs under React Native's Android and iOS presets with the real View, Text, TextInput,
// Image and ScrollView (jest/realNativeViews.js, jest.phones.config.js): what reaches a
// host element's view config is what the phone's native view receives.

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Its Android module needs the native side; no date is picked here.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } }));

/**
 * Fixed for the whole run by the preset, so one run checks one platform and both presets are
 * needed to cover the file.
 */
const OS = Platform.OS as 'android' | 'ios';
// Only jest.phones.config.js gives the real views; the app's own run skips these checks.
const WITH_REAL_VIEWS = (globalThis as { __realNativeViews?: boolean }).__realNativeViews === true;
const phones = WITH_REAL_VIEWS ? describe : describe.skip;
const SRC = join(__dirname, '..');
/**
 * Found through module resolution, so the native sources read below belong to the same installed
 * package that draws the components.
 */
const RN_ROOT = dirname(require.resolve('react-native/package.json'));
const { ReactNativeViewConfigRegistry } = jest.requireActual('react-native/Libraries/ReactPrivate/ReactNativePrivateInterface');

/**
 * The shape of a node in the renderer's JSON: a text is a plain string among the children, and an
 * element without children has null there.
 */
type HostNode = { type: string; props: Record<string, unknown>; children: (HostNode | string)[] | null };

/**
 * Lists the elements in drawing order, each parent before its children. It takes the renderer's
 * JSON as it comes: null for nothing drawn, one node, or an array when the root is a fragment.
 * Strings are left out, so texts have to be read from a node's children.
 */
function hostNodes(tree: unknown): HostNode[] {
  const out: HostNode[] = [];
  const walk = (node: unknown) => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'type' in node) {
      out.push(node as HostNode);
      (node as HostNode).children?.forEach(walk);
    }
  };
  walk(tree);
  return out;
}

/** The props of a host element that its native view takes, by its view config. */
function nativeProps(node: HostNode): Record<string, unknown> | string {
  let valid: Record<string, unknown>;
  try {
    // The registry throws for a name it does not know. That becomes a returned text, which callers
    // must tell apart from a set of props.
    valid = ReactNativeViewConfigRegistry.get(node.type).validAttributes;
  } catch {
    return `no view config for ${node.type}`;
  }
  // An undefined value counts as a prop that was not given, while false and null stay in. Style is
  // left out because the checks concern accessibility props alone.
  return Object.fromEntries(Object.entries(node.props).filter(([key, value]) => key in valid && value !== undefined && key !== 'style'));
}

/** What the native views of `element` receive, as text to compare. */
function nativeOutput(element: ReactElement): string {
  const { toJSON, unmount } = render(element);
  // Functions vanish in JSON.stringify, so handlers made anew at each drawing cannot make two
  // outputs differ.
  const output = JSON.stringify(hostNodes(toJSON()).map((node) => [node.type, nativeProps(node)]));
  // Unmounted at once, because a check draws the same component up to three times and compares the
  // results.
  unmount();
  return output;
}

/** Props a component needs to draw at all. */
const REQUIRED: Record<string, Record<string, unknown>> = {
  Image: { source: { uri: 'https://example.invalid/a.png' } },
  ImageBackground: { source: { uri: 'https://example.invalid/a.png' } },
  ExpoImage: { source: { uri: 'https://example.invalid/a.png' } },
  Svg: { width: 24, height: 24 },
  FlatList: { data: [], renderItem: () => null },
  'Animated.FlatList': { data: [], renderItem: () => null },
};

/** A value to try where the source gives none that can be read. */
const SAMPLES: Record<string, unknown> = {
  'aria-live': 'polite',
  'aria-valuenow': 50,
  'aria-valuemin': 0,
  'aria-valuemax': 100,
  role: 'button',
  accessibilityRole: 'button',
  importantForAccessibility: 'no',
  accessibilityLiveRegion: 'polite',
  accessibilityState: { selected: true },
  accessibilityValue: { now: 1 },
  tabIndex: 0,
};
/**
 * Names the props for which true is a fair value when the source gives none; concrete falls back
 * to a text for the remaining ones.
 */
const BOOLEAN_PROPS = /^(accessible|accessibilityElementsHidden|accessibilityViewIsModal|accessibilityIgnoresInvertColors|aria-(checked|selected|expanded|disabled|busy|hidden|modal|invalid|required))$/;

/**
 * Turns a scanned value into one that can be passed to a component. An unknown value becomes the
 * sample for its prop, else true for a boolean prop, else a text: an unknown aria-busy gives true,
 * an unknown accessibilityLabel gives "Teks". In an object each field carries a list of possible
 * values and the first is taken, so { selected: [true, false] } becomes { selected: true }.
 */
function concrete(prop: string, value: Value): unknown {
  if (value === UNKNOWN) return prop in SAMPLES ? SAMPLES[prop] : BOOLEAN_PROPS.test(prop) ? true : 'Teks';
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, concrete(k, v[0] ?? UNKNOWN)]));
  return value;
}

/** Another value of the same kind, to tell a prop the native view takes from one it drops. */
function other(value: unknown): unknown {
  if (typeof value === 'boolean') return !value;
  if (typeof value === 'number') return value + 1;
  if (typeof value === 'string') return `${value}-lain`;
  // An object has no simple counterpart, so the second drawing goes without a value for the prop,
  // much like the bare one.
  return undefined;
}

function componentNamed(name: string): unknown {
  // expo-image's and react-native-svg's views, with the view configs a phone build gives them (jest/realNativeViews.js).
  if (name === 'ExpoImage') return require('expo-image').Image;
  if (name === 'Svg') return require('react-native-svg').default;
  const RN = require('react-native');
  // Names with the prefix are looked up on the Animated object: "Animated.FlatList" gives its
  // FlatList member.
  return name.startsWith('Animated.') ? RN.Animated[name.slice('Animated.'.length)] : RN[name];
}

/** Whether the prop, with this value, changes what the component's native views receive. */
function reachesNative(component: string, prop: string, value: unknown): boolean | string {
  // The answer has three forms: true, false, or a text saying why the prop could not be judged.
  // Callers must compare with true or false exactly, since a text is truthy as well.
  const type = componentNamed(component);
  if (!type) return `react-native has no ${component}`;
  const base = REQUIRED[component] ?? {};
  const draw = (props: Record<string, unknown>) => createElement(type as never, { ...base, ...props });
  const withProp = nativeOutput(draw({ [prop]: value }));
  if (withProp.includes('no view config')) return withProp;
  // One comparison is not enough. accessible={true} on a Pressable equals its default, so the
  // output matches the bare drawing, but accessible={false} gives another output and shows that
  // the prop arrives. The result is false only when both comparisons find no difference.
  return withProp !== nativeOutput(draw({})) || withProp !== nativeOutput(draw({ [prop]: other(value) }));
}

/**
 * Props the phones are known not to take, each with what stands in for it. A pair left
 * out of here that reaches no native prop fails the check.
 */
const NOT_ON_THE_PHONES: readonly { component: RegExp; prop: string; platforms: readonly string[]; reason: string }[] = [
  {
    component: /^View$/,
    prop: 'aria-modal',
    platforms: ['android', 'ios'],
    reason: 'the dialog is announced when it opens and the screens and dialogs beneath it are hidden from screen readers',
  },
  {
    component: /^View$/,
    prop: 'aria-describedby',
    platforms: ['android', 'ios'],
    reason: "the dialog's message is announced after its name when it opens",
  },
  {
    component: /^(ScrollView|FlatList|Animated\.ScrollView|Animated\.FlatList)$/,
    prop: 'tabIndex',
    platforms: ['android', 'ios'],
    reason: 'a Tab stop of the web build, so a scroller without controls scrolls by keys',
  },
  {
    component: /^(View|Pressable)$/,
    prop: 'tabIndex',
    platforms: ['ios'],
    reason: 'the Tab order of the web build (Android takes it as focusable); iOS views take no keyboard focus prop',
  },
  {
    component: /^Image$/,
    prop: 'importantForAccessibility',
    platforms: ['ios'],
    reason: "Android's; the same picture says accessible={false}, which keeps it from VoiceOver",
  },
  {
    component: /^Image$/,
    prop: 'accessibilityIgnoresInvertColors',
    platforms: ['android'],
    reason: "iOS's Smart Invert, which Android does not have",
  },
  {
    component: /^TextInput$/,
    prop: 'aria-invalid',
    platforms: ['android', 'ios'],
    reason: "the phones read the field's error in its hint (accessibilityHint) while it is invalid",
  },
  {
    component: /^(TextInput|Pressable)$/,
    prop: 'aria-describedby',
    platforms: ['android', 'ios'],
    reason: "the web's tie from a field to its error text; the phones read the error in the field's hint (accessibilityHint)",
  },
  {
    component: /^(ExpoImage|Svg)$/,
    prop: 'importantForAccessibility',
    platforms: ['ios'],
    reason: "Android's; the same picture says accessibilityElementsHidden, which keeps it from VoiceOver",
  },
  {
    component: /^(ExpoImage|Svg)$/,
    prop: 'accessibilityElementsHidden',
    platforms: ['android'],
    reason: "iOS's; the same picture says importantForAccessibility=\"no-hide-descendants\", which keeps it from TalkBack",
  },
];

/**
 * An exception holds for the running platform alone: tabIndex on a View is excused on iOS but has
 * to reach the native view on Android.
 */
const exceptionFor = (use: { component: string; prop: string }) =>
  NOT_ON_THE_PHONES.find((e) => e.component.test(use.component) && e.prop === use.prop && e.platforms.includes(OS));

/** The (component, prop, value) triples of the scan, each with the places that write it. */
function distinctUses(uses: readonly PropUse[]): { component: string; prop: string; value: unknown; at: string[] }[] {
  const byKey = new Map<string, { component: string; prop: string; value: unknown; at: string[] }>();
  for (const use of uses) {
    for (const raw of use.values) {
      if (raw === undefined || raw === null) continue; // not written on this platform
      // Resolved before the key is built, so unknown values from different places become the same
      // sample and are drawn once. Two unknown labels on a View give one entry with two places.
      const value = concrete(use.prop, raw);
      const key = JSON.stringify([use.component, use.prop, value]);
      const entry = byKey.get(key) ?? { component: use.component, prop: use.prop, value, at: [] };
      // Collects each place that writes the triple, so a failure can name them all though the
      // component is tested once.
      entry.at.push(use.at);
      byKey.set(key, entry);
    }
  }
  return [...byKey.values()];
}

// React Native's own tables of roles, read from its native sources.
function iosRolesWithTraits(): Set<string> {
  const conversions = readFileSync(join(RN_ROOT, 'ReactCommon/react/renderer/components/view/accessibilityPropsConversions.h'), 'utf8');
  // The cut keeps the part before the conversion of accessibility states, where texts are turned
  // into traits.
  const traitsFromString = conversions.slice(0, conversions.indexOf('AccessibilityState &result'));
  const roles = new Set<string>();
  for (const [, condition, trait] of traitsFromString.matchAll(/if \(([^)]*)\)\s*\{\s*result = AccessibilityTraits::(\w+)/g)) {
    // One condition can compare against several roles, and each quoted name in it is added. A role
    // mapped to the trait None is left out, because VoiceOver would say nothing about it.
    if (trait !== 'None') for (const [, role] of condition.matchAll(/string == "(\w+)"/g)) roles.add(role);
  }
  // Read out as a value ("checkbox, checked") though UIKit has no trait for them.
  const view = readFileSync(join(RN_ROOT, 'React/Fabric/Mounting/ComponentViews/View/RCTViewComponentView.mm'), 'utf8');
  for (const [, role] of view.matchAll(/roleString isEqualToString:@"(\w+)"/g)) roles.add(role);
  return roles;
}

function androidEnum(name: 'Role' | 'AccessibilityRole'): Set<string> {
  const delegate = readFileSync(join(RN_ROOT, 'ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactAccessibilityDelegate.kt'), 'utf8');
  // Takes the enum's entries up to the first semicolon. When the pattern finds nothing the set is
  // empty: for Role the size check in the role test then fails, and for AccessibilityRole each
  // written role is reported as unknown.
  const body = delegate.match(new RegExp(`enum class ${name} \\{([^;]*);`))?.[1] ?? '';
  // Lower case, because the role test lowers the written role before it looks it up: an entry
  // TABLIST matches role="tablist". The filter drops the empty piece that a trailing comma leaves.
  return new Set(body.split(',').map((entry) => entry.trim().toLowerCase()).filter(Boolean));
}

/**
 * Components a user operates. On iOS these must carry a role that VoiceOver reads, while a plain
 * container may have one it ignores.
 */
const CONTROLS = /^(Pressable|TextInput|Switch|Touchable\w*)$/;

phones(`what ${OS} receives of the accessibility props the app writes`, () => {
  // Scanned once while the tests are being collected, and shared by the tests of this block.
  const uses = scanAccessibilityProps(SRC, OS);

  test('the scan finds the props on the components', () => {
    // A broken scan finds nothing, and nothing would fail.
    const kinds = new Set(uses.map((u) => `${u.component} ${u.prop}`));
    for (const kind of ['Pressable role', 'View aria-label', 'Text role', 'TextInput aria-label']) expect(kinds).toContain(kind);
  });

  test('every prop reaches a prop of the native view, or is a known exception', () => {
    const failures: string[] = [];
    for (const use of distinctUses(uses)) {
      if (exceptionFor(use)) continue;
      const reached = reachesNative(use.component, use.prop, use.value);
      // Compared with true, so a text from reachesNative counts as a failure too and becomes its
      // reason.
      if (reached !== true) {
        const why = reached === false ? `reaches no native prop on ${OS}` : reached;
        failures.push(`<${use.component} ${use.prop}=${JSON.stringify(use.value)}> ${why}: ${use.at.join(', ')}`);
      }
    }
    // The failures are gathered and compared with an empty list, so one run shows them all with
    // their places in the source.
    expect(failures).toEqual([]);
  });

  test('every exception still stands: React Native still drops the prop', () => {
    for (const exception of NOT_ON_THE_PHONES.filter((e) => e.platforms.includes(OS))) {
      // The table holds patterns, so they are tried on a list of real names. The Animated
      // scrollers are not in it; ScrollView and FlatList stand for them.
      const components = ['View', 'ScrollView', 'FlatList', 'Pressable', 'TextInput', 'Image', 'ExpoImage', 'Svg'].filter((c) => exception.component.test(c));
      const value = concrete(exception.prop, UNKNOWN);
      for (const component of components) {
        // The prop and component are put on both sides so that a failed comparison names them.
        // Once React Native takes the prop this fails, and the entry has to leave the table.
        expect([exception.prop, component, reachesNative(component, exception.prop, value)]).toEqual([exception.prop, component, false]);
      }
    }
  });

  test(`every role is one ${OS} knows${OS === 'ios' ? ', and every control has a role VoiceOver reads' : ' (an unknown accessibilityRole throws)'}`, () => {
    const failures: string[] = [];
    const roles = OS === 'ios' ? iosRolesWithTraits() : androidEnum('Role');
    // iOS reads both props against one set of names, while Android has a separate enum for each.
    const accessibilityRoles = OS === 'ios' ? roles : androidEnum('AccessibilityRole');
    // Guards the reading of the native sources: if their wording changes and the patterns match
    // little, this fails here and not as a long list of unknown roles.
    expect(roles.size).toBeGreaterThan(10);
    for (const use of uses.filter((u) => u.prop === 'role' || u.prop === 'accessibilityRole')) {
      for (const value of use.values) {
        // Values the scan could not read, or that are not written on this platform, give no name
        // to look up.
        if (typeof value !== 'string') continue;
        const known = (use.prop === 'role' ? roles : accessibilityRoles).has(value.toLowerCase());
        const mustKnow = OS === 'android' || CONTROLS.test(use.component) || use.pressable;
        if (mustKnow && !known) failures.push(`${use.prop}="${value}" on ${use.component}: ${use.at}`);
      }
    }
    expect(failures).toEqual([]);
  });
});

const onIos = WITH_REAL_VIEWS && OS === 'ios' ? describe : describe.skip;
const onAndroid = WITH_REAL_VIEWS && OS === 'android' ? describe : describe.skip;

onIos('VoiceOver', () => {
  /** Each non-empty label that no accessible element reads: VoiceOver skips it. */
  function unreadLabels(): string[] {
    const unread: string[] = [];
    // Carries down whether an ancestor is an accessibility element. An image labelled "Gold" in a
    // plain view is reported; the same image inside a view with accessible={true} is not, since
    // that element speaks for it.
    const walk = (node: HostNode | string, inside: boolean) => {
      if (typeof node === 'string') return;
      const own = node.props.accessible === true;
      const label = node.props.accessibilityLabel;
      if (typeof label === 'string' && label !== '' && !own && !inside) unread.push(`${node.type} "${label}"`);
      node.children?.forEach((child) => walk(child, inside || own));
    };
    const tree = screen.toJSON();
    (Array.isArray(tree) ? tree : [tree]).forEach((node) => node && walk(node as HostNode, false));
    return unread;
  }

  test.each<[string, ReactElement]>([
    ['the identity card just picked', <IdentityPreview key="p" photo={{ uri: 'file:///ktp.jpg' }} imgID={null} />],
    ['the identity card on the server, loading', <IdentityPreview key="s" photo={null} imgID="https://example.invalid/ktp.jpg" />],
    ['the signals placeholder', <SignalShimmer key="sh" title="Signal" showTitle="1" />],
    ['the inbox placeholder', <InboxShimmer key="in" />],
    ['the word-mark heading', <NavMain key="nav" />],
    ["the request wizard's progress bar", <BottomNavProgress key="bar" onBack={() => {}} onNext={() => {}} progress={0.4} />],
    ['a bundled medal', <LevelPicture key="gold" name="Gold" size={40} />],
    ['a drawn medal', <LevelPicture key="drawn" name="Tanpa Gambar" size={40} />],
    ['the enlarged channel picture', <ImageDialog key="dialog" imageUrl="https://example.invalid/channel.png" />],
    [
      'a statistics chart',
      <HorizontalBars key="bars" bars={[{ value: 3, color: '#2962ff', label: 'EURUSD: 3 Deals' }]} height={90} label="Grafik Symbol Frequency: EURUSD: 3 Deals" />,
    ],
  ])('%s: every label is on an accessibility element or inside one', (_what, element) => {
    render(element);
    // Makes sure that the element draws at least one label; without one the next check would pass
    // on an empty list.
    expect(hostNodes(screen.toJSON()).some((n) => typeof n.props.accessibilityLabel === 'string')).toBe(true);
    expect(unreadLabels()).toEqual([]);
  });

  test("every spinner and picture (React Native's, expo-image's, react-native-svg's) that carries a label is an accessibility element", () => {
    // UIKit's own spinner would be read ("In progress") instead of the label, and a picture not at all.
    const elements = new Map<string, PropUse[]>();
    for (const use of scanAccessibilityProps(SRC, OS).filter((u) => /^(ActivityIndicator|Image|ExpoImage|Svg)$/.test(u.component))) {
      // The component and its place identify one element in the source, so its separate prop uses
      // come together and can be judged as a whole.
      const key = `${use.component} at ${use.at}`;
      elements.set(key, [...(elements.get(key) ?? []), use]);
    }
    const labelled = [...elements].filter(([, props]) => props.some((p) => /^(accessibilityLabel|aria-label)$/.test(p.prop) && p.values.some((v) => v !== undefined && v !== '')));
    expect(labelled.length).toBeGreaterThan(10);
    // The label may be conditional but accessible may not: it has to be true in each value the
    // source can give, or the label would go unread in some state.
    const unread = labelled.filter(([, props]) => !props.some((p) => p.prop === 'accessible' && p.values.every((v) => v === true))).map(([key]) => key);
    expect(unread).toEqual([]);
  });

  describe('announcements', () => {
    const QUEUED = { queue: true };
    let announce: jest.SpyInstance;
    beforeEach(() => {
      // Queued: an announcement waits for the one before it (a toast is not cut off by the dialog after it).
      announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
      // When the method is already a mock, spyOn returns that same mock with its earlier calls, so
      // the count is set back here.
      announce.mockClear();
    });
    afterEach(() => {
      // The toast host outlives the drawn tree, so a toast left showing would turn up in the next
      // test's drawing.
      act(() => toastHost.hide());
      jest.restoreAllMocks();
    });

    test('each toast is announced with its text, the same text shown again too', () => {
      render(<DialogHost />);
      act(() => toastHost.show('Gagal memuat data', 'TUTUP'));
      act(() => toastHost.show('Gagal memuat data', 'TUTUP'));
      expect(announce.mock.calls).toEqual([
        ['Gagal memuat data', QUEUED],
        ['Gagal memuat data', QUEUED],
      ]);
    });

    test('a loading dialog announces the result that replaces its waiting text, not the waiting text', () => {
      const stream = new LoadingStateStream();
      render(<DialogLoadingView controller={stream} />);
      // Checked before the result is added, because afterwards a call for the waiting text could
      // no longer be told from a late one.
      expect(announce).not.toHaveBeenCalled();
      act(() => stream.add({ state: LoadingState.success, message: 'Profil diperbarui', icon: 'alertSuccess' }));
      expect(announce.mock.calls).toEqual([['Profil diperbarui', QUEUED]]);
    });

    test('the "copied" note is announced', async () => {
      clipboard.use(new LocalClipboard({ print: false }));
      render(<DialogDetailsDemo login="6100123" password="rahasia" server="Demo" />);
      await act(async () => fireEvent.press(screen.getByTestId('details_demo.login')));
      expect(announce.mock.calls).toEqual([['Berhasil copy login', QUEUED]]);
    });
  });
});

onAndroid('TalkBack', () => {
  /** The host view of `testID`, with the live region it carries. */
  const region = (testID: string) => screen.getByTestId(testID);

  test('the loading message sits in a live region that stays while the message changes', () => {
    const stream = new LoadingStateStream();
    render(<DialogLoadingView controller={stream} />);
    const live = region('loading.live');
    expect(live.props.accessibilityLiveRegion).toBe('assertive');
    expect(live).toHaveTextContent('Mohon tunggu...');
    act(() => stream.add({ state: LoadingState.error, message: 'Koneksi terputus', icon: 'alertError' }));
    // Compares the instance and not just the id. A region that was replaced together with its text
    // would count as new to TalkBack, which reads changes inside a region it already knows.
    expect(region('loading.live')).toBe(live);
    expect(live).toHaveTextContent('Koneksi terputus');
  });

  test('the "copied" note appears inside a live region that was there before it and stays after it', async () => {
    clipboard.use(new LocalClipboard({ print: false }));
    render(<DialogDetailsDemo login="6100123" password="rahasia" server="Demo" />);
    const live = region('details_demo.password.live');
    expect(live.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByTestId('details_demo.password.note')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('details_demo.password')));
    expect(region('details_demo.password.live')).toBe(live);
    expect(live).toHaveTextContent('Berhasil copy password');
    // Waits in real time until the note's timer has run out, with 100 ms to spare. The async act
    // lets the state change that removes the note be drawn before the checks below.
    await act(() => new Promise((r) => setTimeout(r, COPIED_NOTE_MS + 100)));
    expect(region('details_demo.password.live')).toBe(live);
    expect(screen.queryByTestId('details_demo.password.note')).toBeNull();
  });

  test('toasts come and go inside one live region', () => {
    render(<DialogHost />);
    const live = region('toast.live');
    expect(live.props.accessibilityLiveRegion).toBe('polite');
    act(() => toastHost.show('Gagal memuat data', 'TUTUP'));
    expect(region('toast.live')).toBe(live);
    expect(live).toHaveTextContent(/Gagal memuat data/);
    act(() => toastHost.hide());
    expect(region('toast.live')).toBe(live);
  });
});

/** The host element of `testID` in what is drawn now. */
function hostWithTestID(testID: string): HostNode {
  // Searches the JSON tree and takes the first match, because nativeProps needs the element's
  // native type name along with its props.
  const found = hostNodes(screen.toJSON()).find((n) => n.props.testID === testID);
  if (!found) throw new Error(`nothing drawn with testID ${testID}`);
  return found;
}

/** The props of a host element that reach its native view (none for one without a view config). */
const reaching = (node: HostNode): Record<string, unknown> => {
  const props = nativeProps(node);
  return typeof props === 'string' ? {} : props;
};

/**
 * What a screen reader reads for a control without a label of its own: the labels and
 * texts inside it, in order, a labelled view standing for all of it, and what is hidden
 * from the platform's screen reader left out (UIKit's recursive label of React Native's
 * views, TalkBack's description of a focusable view from its children).
 */
function composedName(control: HostNode): string {
  const parts: string[] = [];
  const walk = (node: HostNode | string) => {
    if (typeof node === 'string') {
      parts.push(node);
      return;
    }
    const props = reaching(node);
    // A hidden view ends the walk for its whole branch. Each platform is asked for its own prop,
    // since the other one does not pass the view config.
    if (OS === 'ios' ? props.accessibilityElementsHidden === true : props.importantForAccessibility === 'no-hide-descendants') return;
    // The label stands for the whole view, so the texts inside it are not added as well.
    if (typeof props.accessibilityLabel === 'string' && props.accessibilityLabel !== '') {
      parts.push(props.accessibilityLabel);
      return;
    }
    node.children?.forEach(walk);
  };
  // Starts at the children, so the control's own label is not part of the result; a caller checks
  // first that there is none.
  control.children?.forEach(walk);
  return parts.join(', ');
}

phones(`what ${OS}'s screen reader reads`, () => {
  afterEach(() => {
    // Dialogs are held by a module-level host and would otherwise still be open when the next test
    // draws it.
    act(() => dialogHost.closeAll());
    jest.restoreAllMocks();
  });

  test("a picture inside a control that has its own text is not read: the MT4 button reads its text alone", () => {
    render(<BtnBlock label="Sign in with Metatrader 4" light leading={<Mt4Logo size={24} />} onPressed={() => {}} testID="mt4_button" />);
    const button = hostWithTestID('mt4_button');
    expect(reaching(button).accessibilityLabel).toBeUndefined();
    // The logo adds no part to the name: a label on it that was not hidden would stand before the
    // text, joined by a comma.
    expect(composedName(button)).toBe('Sign in with Metatrader 4');
  });

  test("a channel picture that enlarges on a tap is read by its button's label alone", () => {
    render(<ChannelAvatar size={40} imageUrl="https://example.invalid/channel.png" zoom />);
    expect(reaching(hostWithTestID('channel_avatar.zoom')).accessibilityLabel).toBe('Perbesar gambar channel');
    const picture = hostWithTestID('channel_avatar.network.image');
    // Both no label and an empty one are accepted, as neither gives the screen reader anything to
    // say.
    expect(reaching(picture).accessibilityLabel ?? '').toBe('');
    expect(reaching(picture)).toMatchObject(OS === 'ios' ? { accessibilityElementsHidden: true } : { importantForAccessibility: 'no-hide-descendants' });
  });

  test("a field's error is the field's hint while it shows", () => {
    const { rerender } = render(<FormTextField label="Email" value="" onChangeText={() => {}} errorText="Email tidak boleh kosong" testID="email" />);
    expect(reaching(hostWithTestID('email'))).toMatchObject({ accessibilityLabel: 'Email', accessibilityHint: 'Email tidak boleh kosong' });
    rerender(<FormTextField label="Email" value="a@b.id" onChangeText={() => {}} errorText={null} testID="email" />);
    // With the error gone the hint is undefined, which the prop filter treats as not given, so the
    // key itself must be absent.
    expect(reaching(hostWithTestID('email'))).not.toHaveProperty('accessibilityHint');
  });

  test('a submit with errors says the first of them once, however many fields are in error, and again at the next submit', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    announce.mockClear();
    render(
      <>
        <EditPasswordForm />
        <DialogHost />
      </>,
    );
    // Taken before the first submit, so the later comparison can show that the region was there
    // before its text.
    const region = screen.getByTestId('form.errors');
    for (const submit of [1, 2]) {
      act(() => fireEvent.press(screen.getByTestId('edit_password.save')));
      expect(['edit_password.old.error', 'edit_password.new.error', 'edit_password.confirmation.error'].map((id) => screen.queryByTestId(id) !== null)).toEqual([true, true, true]);
      if (OS === 'ios') {
        // The expected list grows with the loop: one call after the first submit, two after the
        // second. Three fields are in error each time, so a call per field would give three and
        // six.
        expect(announce.mock.calls).toEqual(Array.from({ length: submit }, () => ['Mohon masukkan kata sandi lama Anda', { queue: true }]));
      } else {
        // TalkBack reads the change inside the live region that was there before it.
        expect(screen.getByTestId('form.errors')).toBe(region);
        expect(region.props.accessibilityLiveRegion).toBe('polite');
        // The exact match rules out the messages of the other two fields standing in the region
        // beside the first.
        expect(region).toHaveTextContent('Mohon masukkan kata sandi lama Anda', { exact: true });
      }
    }
  });

  test("the can't-start screen is announced", () => {
    // Both methods are spied on because the platforms use different ones: iOS the form with the
    // queue option, Android the plain one.
    const ios = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    const android = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    ios.mockClear();
    android.mockClear();
    render(<CannotStart />);
    const text = 'Aplikasi tidak dapat dimulai. Silakan perbarui aplikasi atau coba lagi nanti.';
    if (OS === 'ios') expect(ios.mock.calls).toEqual([[text, { queue: true }]]);
    else expect(android.mock.calls).toEqual([[text]]);
  });
});

onAndroid('TalkBack stops', () => {
  afterEach(() => act(() => dialogHost.closeAll()));

  test.each<[string, () => void]>([
    [
      'the sort sheet in its dialog layer',
      () => {
        render(<DialogHost />);
        // The void keeps the callback from returning a value, so act stays synchronous and the
        // sheet is drawn when it ends.
        act(() => void showSortChannelModal(0));
      },
    ],
    [
      "a radio group of the request wizard's steps",
      () =>
        render(
          <RadioGroup
            choices={[
              { value: 1, title: 'Satu' },
              { value: 2, title: 'Dua' },
            ]}
            selected={1}
            onChanged={() => {}}
            label="Jenis Akun"
            testID="radios"
          />,
        ),
    ],
  ])('%s: a labelled view that is not a control is no stop of its own', (_what, show) => {
    show();
    const nodes = hostNodes(screen.toJSON());
    // Confirms that the group view is drawn; without it the list of stops could be empty for the
    // wrong reason.
    expect(nodes.some((n) => n.props.role === 'radiogroup')).toBe(true);
    // Collects views whose label reaches the native side although they are not accessible
    // elements. With such a label TalkBack could halt on the group itself, before the choices
    // inside it.
    const stops = nodes
      .map((node) => ({ node, props: reaching(node) }))
      .filter(({ props }) => typeof props.accessibilityLabel === 'string' && props.accessibilityLabel !== '' && props.accessible !== true)
      .map(({ node, props }) => `${node.type} "${String(props.accessibilityLabel)}"`);
    expect(stops).toEqual([]);
  });
});
