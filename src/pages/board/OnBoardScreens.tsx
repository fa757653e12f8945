import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { isOnboardDone, readOnboardVersion, setPrefs } from '@/pages/board/onboardPrefs';
import { pushNamed, pushReplacementNamed } from '@/store/navigator';
import { store } from '@/store/store';

const SLIDE_MS = 6000;
const INFO_PICTURE_MS = 3000;

const SLIDES = [
  { title: 'TOTAL CASH OUT', text: 'Kamu bisa belajar trading sekaligus mendapatkan income', lines: 3 },
  { title: 'TOP 3 CASH OUT', text: 'Channel dengan penarikan dana tertinggi', lines: 2 },
];

const INFO_OVERLAYS = [
  'Buat signal dan bangun portofoliomu',
  'Kumpulkan OV Point \nsebanyak-banyaknya',
  'Berikan analisa terbaikmu dan dapatkan subscriber',
];

/** The pages' drawn pictures. */
function OnboardPicture({ kind, size }: { kind: 'cashout' | 'top3' | 'phone' | 'character'; size: number }) {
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
      ) : kind === 'phone' ? (
        <>
          <Rect x={28} y={6} width={44} height={88} rx={8} fill={ConstColor.darkGreen} stroke={ConstColor.lightGreen} strokeWidth={2} />
          <Rect x={33} y={16} width={34} height={64} rx={3} fill={ConstColor.white} />
          <Path d="M37 64 L46 52 L53 58 L63 40" stroke={ConstColor.primaryGreen} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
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
  const background = !active ? (tone === 'light' ? ConstColor.white : ConstColor.grey) : tone === 'light' ? ConstColor.lightGreen : ConstColor.primaryGreen;
  const color = !active ? ConstColor.darkGrey : tone === 'light' ? ConstColor.black : ConstColor.white;
  return (
    <Pressable
      onPress={onPress}
      disabled={!active}
      style={[styles.button, { backgroundColor: background }]}
      accessibilityRole="button"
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
  const grow = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(grow, { toValue: 1, duration: ms, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [grow, ms]);
  return (
    <View style={styles.strip} testID={testID}>
      <Animated.View style={[styles.bar, { width: grow.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) }]} />
    </View>
  );
}

/** Reads the stored mark once; sets `waited` after `waitMs`. */
function useOnboardState(waitMs: number) {
  const [done, setDone] = useState(false);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    let live = true;
    const read = setTimeout(() => {
      void readOnboardVersion().then((v) => live && setDone(isOnboardDone(v)));
    }, 0);
    const wait = setTimeout(() => live && setWaited(true), waitMs);
    return () => {
      live = false;
      clearTimeout(read);
      clearTimeout(wait);
    };
  }, [waitMs]);
  return { done, waited };
}

/** "/board/slider": two slides of what members earn, then on to the first info page. */
export function OnBoardSliderScreen() {
  const [index, setIndex] = useState(0);
  const { height } = useWindowDimensions();
  useEffect(() => {
    const timer = setInterval(() => setIndex((i) => (i + 1) % SLIDES.length), SLIDE_MS);
    return () => clearInterval(timer);
  }, []);
  const slide = SLIDES[index]!;
  return (
    <View style={styles.page} testID="board.slider">
      <View style={styles.sliderArea}>
        <View style={[styles.slideCard, { height: 0.7 * height - 120 }]} testID={`board.slider.slide.${index}`}>
          <OnboardPicture kind={index === 0 ? 'cashout' : 'top3'} size={Math.min(0.41 * height, 260)} />
          <Text style={styles.slideTitle}>{slide.title}</Text>
          <Text style={styles.slideText} numberOfLines={slide.lines} ellipsizeMode="tail">
            {slide.text}
          </Text>
        </View>
        <View style={styles.dots}>
          {SLIDES.map((s, i) => (
            <Pressable key={s.title} onPress={() => setIndex(i)} accessibilityRole="button" accessibilityLabel={`Slide ${i + 1}`} style={i === index ? styles.dotOn : styles.dot} />
          ))}
        </View>
      </View>
      <View style={styles.bottom}>
        <OnboardButton label="CARI TAU CARANYA" active tone="light" onPress={() => pushReplacementNamed('/board/info')} testID="board.slider.next" />
      </View>
    </View>
  );
}

/** "/board/info": what members do in the app, one picture every 3 s; on after 6 s. */
export function OnBoardInfoScreen() {
  const { done, waited } = useOnboardState(6000);
  const [picture, setPicture] = useState(0);
  const { width } = useWindowDimensions();
  useEffect(() => {
    const timer = setInterval(() => setPicture((p) => (p + 1) % INFO_OVERLAYS.length), INFO_PICTURE_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.page} testID="board.info">
      {done ? null : <ProgressStrip ms={5000} testID="board.info.progress" />}
      <View style={styles.infoArea}>
        <Text style={styles.caption} numberOfLines={2} testID="board.info.caption">
          {INFO_OVERLAYS[picture]}
        </Text>
        <OnboardPicture kind="phone" size={Math.min(width * 0.7, 300)} />
      </View>
      <View style={styles.card}>
        <Text style={styles.cardText}>{'Cara termudah untuk hasilkan income\n di aplikasi Orvelle'}</Text>
        <OnboardButton label="SELANJUTNYA" active={done || waited} onPress={() => pushReplacementNamed('/board/info2')} testID="board.info.next" />
      </View>
    </View>
  );
}

/** "/board/info2": the last page; leaving it stores the mark and goes to the main page. */
export function OnBoardInfo2Screen() {
  const { done, waited } = useOnboardState(4000);
  const { height } = useWindowDimensions();

  const leave = async (signIn: boolean) => {
    try {
      await setPrefs();
    } catch (e) {
      // An unreadable build number stores nothing; the member is not kept on this page.
      console.log('OnBoardInfo2Screen: ', e);
    }
    pushReplacementNamed('/home');
    if (signIn && (store.getState().mUser.id ?? 0) < 1) pushNamed('/forms/login');
  };

  return (
    <View style={styles.page} testID="board.info2">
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.darkGreen2 },
  sliderArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slideCard: { width: '80%', borderRadius: 10, backgroundColor: ConstColor.darkGreen, alignItems: 'center', justifyContent: 'center', padding: 20 },
  slideTitle: { marginTop: 16, fontFamily: theme.fonts.bold, fontSize: 22, color: ConstColor.white, textAlign: 'center' },
  slideText: { marginTop: 8, fontFamily: theme.fonts.regular, fontSize: 16, color: ConstColor.subtitle, textAlign: 'center' },
  dots: { flexDirection: 'row', gap: 8, marginTop: 25 },
  dot: { width: 15, height: 15, borderRadius: 7.5, backgroundColor: '#0000004D' },
  dotOn: { width: 35, height: 15, borderRadius: 7.5, backgroundColor: ConstColor.primaryGreen },
  bottom: { padding: 15 },
  button: { minHeight: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  buttonLabel: { fontFamily: theme.fonts.bold, fontSize: 15 },
  strip: { height: 10, backgroundColor: ConstColor.grey },
  bar: { height: 10, backgroundColor: ConstColor.primaryGreen },
  infoArea: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  caption: { position: 'absolute', top: 45, left: 20, right: 20, fontFamily: theme.fonts.bold, fontSize: 24, color: ConstColor.lightGreen, textAlign: 'center' },
  card: { backgroundColor: ConstColor.white, borderTopLeftRadius: 15, borderTopRightRadius: 15, padding: 20 },
  cardLight: { backgroundColor: ConstColor.white2 },
  cardText: { fontFamily: theme.fonts.regular, fontSize: 16, color: ConstColor.black, textAlign: 'center', marginBottom: 6 },
});
