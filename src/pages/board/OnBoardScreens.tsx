/*
 * Builds the three introduction pages, walked in the order "/board/slider", "/board/info",
 * "/board/info2", each replacing the one before it. On both info pages `useOnboardState` opens the
 * way forward, either because a stored build number counts as done or because a fixed wait has
 * passed. Leaving the last page stores that mark, which a later visit reads. The pictures are
 * drawn as SVG and sized from the window, and the carousels, captions and fades run on the shared
 * time constants.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { mockupPlacement, overlayPictureBox } from '@/pages/board/onboardLayout';
import { isOnboardDone, readOnboardVersion, setPrefs } from '@/pages/board/onboardPrefs';
import { pushNamed, pushReplacementNamed } from '@/store/navigator';
import { store } from '@/store/store';
import { LoopCarousel } from '@/widget/LoopCarousel';

/**
 * The first turn starts after 6 s and takes 2 s more, so the dots move at 8 s.
 */
const SLIDE_MS = 6000;
const SLIDE_TURN_MS = 2000;
/**
 * Drives both the captions' interval and the mock-up's carousel. These are separate timers, so
 * sharing the value is what keeps caption and picture in step.
 */
const INFO_PICTURE_MS = 3000;
const INFO_TURN_MS = 800;
/**
 * Must stay below `INFO_PICTURE_MS`, or a caption would start to fade out before it had fully
 * appeared.
 */
const FADE_MS = 1000;

/**
 * `lines` is the number of text lines shown before the rest is cut with an ellipsis. The titles
 * also serve as React keys for the dots, so they must differ.
 */
const SLIDES = [
  { title: 'TOTAL CASH OUT', text: 'Kamu bisa belajar trading sekaligus mendapatkan income', lines: 3 },
  { title: 'TOP 3 CASH OUT', text: 'Channel dengan penarikan dana tertinggi', lines: 2 },
];

/**
 * The list also sets how many overlays and mock-up screens there are, and an entry's position
 * picks its drawing. A fourth entry would get the fallback accent and repeat the third icon. The
 * texts are React keys and must be unique.
 */
const INFO_OVERLAYS = [
  'Buat signal dan bangun portofoliomu',
  'Kumpulkan OV Point \nsebanyak-banyaknya',
  'Berikan analisa terbaikmu dan dapatkan subscriber',
];

/** The pages' drawn pictures. */
function OnboardPicture({ kind, size }: { kind: 'cashout' | 'top3' | 'character'; size: number }) {
  // The coordinates are hundredths of the side, so one drawing serves every `size`.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      {kind === 'cashout' ? (
        <>
          <Rect x={14} y={30} width={72} height={44} rx={8} fill={ConstColor.primaryGreen} />
          <Circle cx={50} cy={52} r={12} fill={ConstColor.lightGreen} />
          <Path d="M50 44 V60 M45 48 H53 A4 4 0 0 1 53 56 H47" stroke={ConstColor.darkGreen} strokeWidth={3} fill="none" strokeLinecap="round" />
        </>
      ) : kind === 'top3' ? (
        <>
          <Rect x={16} y={52} width={20} height={30} rx={3} fill={ConstColor.lightGreen} />
          <Rect x={40} y={34} width={20} height={48} rx={3} fill={ConstColor.primaryGreen} />
          <Rect x={64} y={60} width={20} height={22} rx={3} fill={ConstColor.lightGreen} />
          <Path d="M50 16 L54 24 L63 25 L56 31 L58 40 L50 35 L42 40 L44 31 L37 25 L46 24 Z" fill={ConstColor.primaryYellow} />
        </>
      ) : (
        <>
          <Circle cx={50} cy={30} r={16} fill={ConstColor.lightGreen} />
          <Path d="M20 94 C20 66 80 66 80 94 Z" fill={ConstColor.primaryGreen} />
          <Path d="M62 58 L86 34 M78 34 H86 V42" stroke={ConstColor.primaryYellow} strokeWidth={4} fill="none" strokeLinecap="round" />
        </>
      )}
    </Svg>
  );
}

function OnboardButton({ label, active, onPress, tone = 'green', testID }: { label: string; active: boolean; onPress: () => void; tone?: 'green' | 'light'; testID: string }) {
  // Inactive wins over the tone for the text, which is dark grey either way, but the background
  // still differs: white for "light", grey for "green".
  const background = !active ? (tone === 'light' ? ConstColor.white : ConstColor.grey) : tone === 'light' ? ConstColor.lightGreen : ConstColor.primaryGreen;
  const color = !active ? ConstColor.darkGrey : tone === 'light' ? ConstColor.black : ConstColor.white;
  return (
    <Pressable
      onPress={onPress}
      disabled={!active}
      style={[styles.button, { backgroundColor: background }]}
      role="button"
      aria-disabled={!active}
      testID={testID}
    >
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The strip across the top whose bar fills the screen's width over `ms`. */
function ProgressStrip({ ms, testID }: { ms: number; testID: string }) {
  const { width } = useWindowDimensions();
  // Held in a ref, so a new render keeps the progress made so far.
  const grow = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Linear, so the bar's length is the share of time passed. The native driver can't animate a
    // width, so this runs in JavaScript.
    const run = Animated.timing(grow, { toValue: 1, duration: ms, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [grow, ms]);
  // The output range is built from the present width: half-way through, the bar is 200 wide on a
  // 400 wide window, and it adapts when the window changes.
  return (
    <View style={styles.strip} testID={testID}>
      <Animated.View style={[styles.bar, { width: grow.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) }]} />
    </View>
  );
}

/** Reads the stored mark once; sets `waited` after `waitMs`. */
function useOnboardState(waitMs: number) {
  // False until the read ends, so even a returning member sees the strip for a moment.
  const [done, setDone] = useState(false);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    // Clearing a timer can't recall a read already under way; this flag keeps its late result from
    // setting state after the page has gone.
    let live = true;
    const read = setTimeout(() => {
      void readOnboardVersion().then((v) => live && setDone(isOnboardDone(v)));
    }, 0);
    // Runs whether or not a mark is found, so a missing mark delays a member but never locks the
    // page.
    const wait = setTimeout(() => live && setWaited(true), waitMs);
    return () => {
      live = false;
      clearTimeout(read);
      clearTimeout(wait);
    };
  }, [waitMs]);
  return { done, waited };
}

/** The slider's plain bar: the page's colour, no shadow, a black status bar with light icons. */
function PlainBar() {
  // Read from the context, which is null outside a safe-area provider; the bar then gets no top
  // padding.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.plainBar, { paddingTop: insets?.top ?? 0 }]} testID="board.slider.appbar">
      <StatusBar barStyle="light-content" backgroundColor={ConstColor.black} />
      <View style={styles.plainBarRow} />
    </View>
  );
}

/** "/board/slider": two slides of what members earn, then on to the first info page. */
export function OnBoardSliderScreen() {
  // Set by the carousel and used only for the dots and their spoken label, which counts from 1.
  const [index, setIndex] = useState(0);
  const { width, height } = useWindowDimensions();
  // A page takes 80 % of the width, leaving room for the neighbouring slides to show at the sides.
  const pageWidth = 0.8 * width;
  const cardHeight = 0.7 * height;
  // The smaller of two limits, so neither a narrow nor a low window gets too large a picture. At
  // 400 by 800 it is min(280, 328) = 280; at 400 by 600 the height decides, with min(280, 246) =
  // 246.
  const pictureSize = Math.min(pageWidth - 40, 0.41 * height);
  return (
    <View style={styles.page} role="main" testID="board.slider">
      <PlainBar />
      <View style={styles.sliderArea}>
        <LoopCarousel
          items={SLIDES}
          width={width}
          height={cardHeight}
          pageWidth={pageWidth}
          intervalMs={SLIDE_MS}
          transitionMs={SLIDE_TURN_MS}
          enlargeCentre
          onIndexChange={setIndex}
          renderItem={(slide, i) => (
            <View style={styles.slideCard} testID={`board.slider.slide.${i}`}>
              <OnboardPicture kind={i === 0 ? 'cashout' : 'top3'} size={pictureSize} />
              <Text style={styles.slideTitle}>{slide.title}</Text>
              <Text style={styles.slideText} numberOfLines={slide.lines} ellipsizeMode="tail">
                {slide.text}
              </Text>
            </View>
          )}
          testID="board.slider.carousel"
        />
        <View style={styles.dots} accessible role="img" aria-label={`Slide ${index + 1} dari ${SLIDES.length}`} testID="board.slider.dots">
          {SLIDES.map((s, i) => (
            <View key={s.title} style={i === index ? styles.dotOn : styles.dot} testID={i === index ? 'board.slider.dot.current' : undefined} />
          ))}
        </View>
      </View>
      <View style={styles.bottom}>
        <OnboardButton label="CARI TAU CARANYA" active tone="light" onPress={() => pushReplacementNamed('/board/info')} testID="board.slider.next" />
      </View>
    </View>
  );
}

/** A drawn screen of the app for the mock-up's carousel (the three screenshots are not in the repository). */
function InfoScreenPicture({ index, width, height }: { index: number; width: number; height: number }) {
  // An index beyond the three colours falls back to green.
  const accent = [ConstColor.primaryGreen, ConstColor.primaryYellow, ConstColor.darkGreen][index] ?? ConstColor.primaryGreen;
  // "slice" scales the drawing until it covers the whole area, and "xMinYMin" pins its top left
  // corner, so whatever doesn't fit is cut at the right or the bottom.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 200" preserveAspectRatio="xMinYMin slice" testID={`board.info.screen.${index}`}>
      <Rect x={0} y={0} width={100} height={200} fill={ConstColor.white} />
      <Rect x={0} y={0} width={100} height={28} fill={accent} />
      <Rect x={8} y={38} width={84} height={40} rx={4} fill={ConstColor.lightGreen} />
      <Path d={index === 1 ? 'M14 70 L34 56 L50 64 L86 44' : 'M14 70 L30 50 L48 60 L86 46'} stroke={ConstColor.darkGreen} strokeWidth={3} fill="none" strokeLinecap="round" />
      {[90, 118, 146, 174].map((y) => (
        <Rect key={y} x={8} y={y} width={84} height={20} rx={3} fill={ConstColor.lightGrey2} />
      ))}
    </Svg>
  );
}

/** A drawn pop-up of the overlays (their pictures are not in the repository). */
function OverlayPicture({ index, width, height }: { index: number; width: number; height: number }) {
  // Index 0 is a rising line, 1 a star, and any other a figure with a plus sign. The figure's head
  // is an arc that ends at 36.1 and not at 36, because an SVG arc whose two ends coincide draws
  // nothing.
  const icon =
    index === 0 ? 'M30 62 L42 48 L52 56 L70 36' : index === 1 ? 'M50 34 L55 45 L67 46 L58 54 L61 66 L50 60 L39 66 L42 54 L33 46 L45 45 Z' : 'M36 44 A8 8 0 1 0 36.1 44 M26 68 C26 56 46 56 46 68 M62 40 V60 M52 50 H72';
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" preserveAspectRatio="xMidYMid meet">
      <Rect x={12} y={22} width={76} height={56} rx={10} fill={ConstColor.white} />
      <Path d={icon} stroke={ConstColor.primaryGreen} strokeWidth={4} fill={index === 1 ? ConstColor.primaryYellow : 'none'} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** An overlay of the info page: a pop-up picture and its caption, fading in and out over 1 s. */
export function OnBoardInfoDevice({ visible, index, caption }: { visible: boolean; index: number; caption: string }) {
  const { width, height } = useWindowDimensions();
  // Starts at its final value, so the first overlay is there at once and the others don't flash on
  // opening.
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    // When `visible` changes, the clean-up stops the running fade and the new one goes on from the
    // opacity reached. One overlay fades out while the next fades in, so the two cross.
    const fade = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: FADE_MS, easing: Easing.linear, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);
  const box = overlayPictureBox(width, height);
  // All overlays stay mounted on top of each other, so the hidden ones are kept from screen
  // readers, and none takes touches meant for what lies below. Only the visible caption carries
  // the test id, which makes a lookup by it unambiguous.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="none" aria-hidden={!visible} testID={`board.info.overlay.${index}`}>
      <View style={[styles.overlayPicture, { width: box.width, height: box.height, right: box.right }]}>
        <OverlayPicture index={index} width={box.width} height={box.height} />
      </View>
      <Text style={styles.caption} numberOfLines={2} testID={visible ? 'board.info.caption' : undefined}>
        {caption}
      </Text>
    </Animated.View>
  );
}

/** The phone mock-up at the bottom right, its screen showing the app's pictures in turn. */
function InfoMockup() {
  const { width, height } = useWindowDimensions();
  const place = mockupPlacement(width, height);
  const { screen } = place;
  // The drawn phone reaches from the bottom to a little above its screen.
  const frameHeight = screen.bottom + screen.height + 40;
  // Turns the screen's distance from the window's right edge into an offset from the left of the
  // drawing. With a drawing 300 wide at right -20 and a screen 180 wide at right 10, it is 300 -
  // 30 - 180 = 90.
  const screenLeft = place.width - (screen.right - place.right) - screen.width;
  // The phone's body starts 18 below the top of the drawing (40 - 22) and is as tall as the whole
  // drawing, so its foot and lower round corners fall below the edge. The real screen is a
  // separate view laid over it, whose hidden overflow clips the carousel.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="board.info.mockup">
      <Svg width={place.width} height={frameHeight} style={[styles.mockup, { right: place.right }]}>
        <Rect
          x={screenLeft - 10}
          y={frameHeight - screen.bottom - screen.height - 22}
          width={screen.width + 20}
          height={screen.height + screen.bottom + 40}
          rx={22}
          fill={ConstColor.black}
          stroke={ConstColor.lightGreen}
          strokeWidth={2}
        />
      </Svg>
      <View style={[styles.mockupScreen, { width: screen.width, height: screen.height, bottom: screen.bottom, right: screen.right }]} testID="board.info.mockup.screen">
        <LoopCarousel
          items={INFO_OVERLAYS}
          width={place.carouselWidth}
          height={screen.height}
          pageWidth={place.carouselWidth}
          intervalMs={INFO_PICTURE_MS}
          transitionMs={INFO_TURN_MS}
          renderItem={(_caption, i) => <InfoScreenPicture index={i} width={place.carouselWidth} height={screen.height} />}
          testID="board.info.carousel"
        />
      </View>
    </View>
  );
}

/** "/board/info": what members do in the app, one picture every 3 s; on after 6 s. */
export function OnBoardInfoScreen() {
  // The strip below is full after 5 s, one second before the button opens.
  const { done, waited } = useOnboardState(6000);
  const [picture, setPicture] = useState(0);
  useEffect(() => {
    // Counts 0, 1, 2, 0 and so on. The updater form is needed because the effect runs once and
    // would otherwise go on seeing the first `picture`.
    const timer = setInterval(() => setPicture((p) => (p + 1) % INFO_OVERLAYS.length), INFO_PICTURE_MS);
    return () => clearInterval(timer);
  }, []);
  // The mock-up and the overlays are positioned absolutely and come first, so the strip and the
  // card are drawn over them. They take no room in the column, which is why the empty `fill` view
  // is needed to push the card to the bottom.
  return (
    <View style={styles.page} role="main" testID="board.info">
      <InfoMockup />
      {INFO_OVERLAYS.map((caption, i) => (
        <OnBoardInfoDevice key={caption} visible={i === picture} index={i} caption={caption} />
      ))}
      {done ? null : <ProgressStrip ms={5000} testID="board.info.progress" />}
      <View style={styles.fill} />
      <View style={styles.card}>
        <Text style={styles.cardText}>{'Cara termudah untuk hasilkan income\n di aplikasi Orvelle'}</Text>
        <OnboardButton label="SELANJUTNYA" active={done || waited} onPress={() => pushReplacementNamed('/board/info2')} testID="board.info.next" />
      </View>
    </View>
  );
}

/** "/board/info2": the last page; leaving it stores the mark and goes to the main page. */
export function OnBoardInfo2Screen() {
  // The same pattern as on the page before, with a 4 s wait and a strip that fills in 3 s.
  const { done, waited } = useOnboardState(4000);
  const { height } = useWindowDimensions();

  // Storing is awaited before any navigation, so the mark is written by the time the main page
  // opens. `signIn` tells the two buttons apart: practising asks for an account, learning first
  // doesn't.
  const leave = async (signIn: boolean) => {
    try {
      await setPrefs();
    } catch (e) {
      // An unreadable build number stores nothing; the member is not kept on this page.
      console.log('OnBoardInfo2Screen: ', e);
    }
    // The order matters: the main page takes this page's place, then the sign-in goes on top, so
    // going back from it lands on the main page. The other way round, the sign-in itself would be
    // replaced.
    pushReplacementNamed('/home');
    // A missing id counts as 0, and any id below 1 as signed out.
    if (signIn && (store.getState().mUser.id ?? 0) < 1) pushNamed('/forms/login');
  };

  // The second button exists only while no mark is found, so `waited` alone decides when it opens.
  // For a returning member it disappears together with the strip, and the first button opens at
  // once.
  return (
    <View style={styles.page} role="main" testID="board.info2">
      {done ? null : <ProgressStrip ms={3000} testID="board.info2.progress" />}
      <View style={styles.infoArea}>
        <Text style={styles.caption}>Siapapun bisa jadi professional trader</Text>
        <OnboardPicture kind="character" size={Math.min(0.5 * height, 320)} />
      </View>
      <View style={[styles.card, styles.cardLight]}>
        <Text style={styles.cardText} numberOfLines={3} ellipsizeMode="tail">
          Satu-satunya aplikasi super komplit yang bisa membentuk cara trading Anda menjadi professional trader
        </Text>
        <OnboardButton label="LANGSUNG PRAKTIK" active={done || waited} onPress={() => void leave(true)} testID="board.info2.practice" />
        {done ? null : <OnboardButton label="BELAJAR DULU" active={waited} tone="light" onPress={() => void leave(false)} testID="board.info2.learn" />}
      </View>
    </View>
  );
}

/**
 * The dots sit 25 above the bottom and are 15 high, which just fills the 40 of padding that
 * `sliderArea` keeps free; change these together. `caption` is placed absolutely and is shared by
 * the overlays and the last page, so moving it affects both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.darkGreen2 },
  plainBar: { backgroundColor: ConstColor.darkGreen2 },
  plainBarRow: { height: 56 },
  // The carousel is centred in the room above the dots.
  sliderArea: { flex: 1, justifyContent: 'center', paddingBottom: 40 },
  slideCard: { flex: 1, marginHorizontal: 6, borderRadius: 10, backgroundColor: ConstColor.darkGreen, alignItems: 'center', justifyContent: 'center', padding: 20 },
  slideTitle: { marginTop: 16, fontFamily: theme.fonts.bold, fontSize: 22, color: ConstColor.white, textAlign: 'center' },
  slideText: { marginTop: 8, fontFamily: theme.fonts.regular, fontSize: 16, color: ConstColor.subtitle, textAlign: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 25, flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { width: 15, height: 15, borderRadius: 7.5, backgroundColor: '#0000004D' },
  dotOn: { width: 35, height: 15, borderRadius: 7.5, backgroundColor: ConstColor.primaryGreen },
  bottom: { padding: 15 },
  button: { minHeight: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  buttonLabel: { fontFamily: theme.fonts.bold, fontSize: 15 },
  strip: { height: 10, backgroundColor: ConstColor.grey },
  bar: { height: 10, backgroundColor: ConstColor.primaryGreen },
  fill: { flex: 1 },
  infoArea: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  overlayPicture: { position: 'absolute', top: 130 },
  mockup: { position: 'absolute', bottom: 0 },
  mockupScreen: { position: 'absolute', overflow: 'hidden', borderRadius: 6, backgroundColor: ConstColor.white },
  caption: { position: 'absolute', top: 45, left: 20, right: 20, fontFamily: theme.fonts.bold, fontSize: 24, color: ConstColor.lightGreen, textAlign: 'center' },
  card: { backgroundColor: ConstColor.white, borderTopLeftRadius: 15, borderTopRightRadius: 15, padding: 20 },
  cardLight: { backgroundColor: ConstColor.white2 },
  cardText: { fontFamily: theme.fonts.regular, fontSize: 16, color: ConstColor.black, textAlign: 'center', marginBottom: 6 },
});
