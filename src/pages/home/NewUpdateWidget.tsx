/*
 * Shows a tappable banner when the remote configuration names a higher build number than the
 * installed one. The check runs once after mounting and its answer is kept in the widget's state;
 * until then, and when the check fails, nothing is drawn. A tap opens the store address, which is
 * also read from the remote configuration.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';

import { launchURL } from '@/function/launchURL';
import { getPackageInfo } from '@/platform/appInfo';
import { integerOfText, remoteConfig } from '@/platform/remoteConfig';

/** The banner's width over its height. */
const BANNER_RATIO = 1000 / 240;

/** The update picture: a phone taking in a new build. */
function UpdateBanner({ width }: { width: number }) {
  // The drawing uses a fixed 1000 by 240 grid that the viewBox scales to the given width, so a
  // width of 345 gives a height of 82.8.
  return (
    <Svg width={width} height={width / BANNER_RATIO} viewBox="0 0 1000 240">
      <Defs>
        <LinearGradient id="updateBanner" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={ConstColor.darkGreen} />
          <Stop offset="1" stopColor={ConstColor.primaryGreen} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={1000} height={240} rx={24} fill="url(#updateBanner)" />
      <Circle cx={860} cy={40} r={120} fill={ConstColor.white} opacity={0.08} />
      <Circle cx={120} cy={230} r={90} fill={ConstColor.white} opacity={0.08} />
      <Rect x={440} y={30} width={120} height={180} rx={18} fill={ConstColor.white} />
      <Rect x={455} y={55} width={90} height={120} rx={6} fill={ConstColor.lightGreen} />
      <Path d="M500 75v65M475 115l25 25 25-25" stroke={ConstColor.darkGreen} strokeWidth={12} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Circle cx={500} cy={192} r={8} fill={ConstColor.lightGrey3} />
    </Svg>
  );
}

/** Whether a newer build than this one is out: the app's build (0 when unreadable) below the remote one. */
export async function getUpdated(): Promise<boolean> {
  // The build number arrives as text and is compared as an integer: 9 is below 10, whereas "9"
  // sorts after "10" as text.
  const build = integerOfText((await getPackageInfo()).buildNumber);
  // Equal builds give false, so the banner goes once the app has caught up.
  return build < remoteConfig.getInt('current_build_number');
}

/** The banner that leads to the store while a newer build of the app exists. */
export function NewUpdateWidget() {
  const [newer, setNewer] = useState(false);
  const { width } = useWindowDimensions();

  useEffect(() => {
    // Clearing the timer only stops a check that has not begun. This flag covers one already under
    // way, whose answer must not reach an unmounted widget.
    let live = true;
    const timer = setTimeout(() => {
      getUpdated().then(
        (answer) => {
          if (live) setNewer(answer);
        },
        (e: unknown) => console.log('NewUpdateWidget: ', e),
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  if (!newer) return null;
  // The 30 is the box's horizontal padding of 15 on both sides, so the two must change together. A
  // 375 wide window gives a 345 wide banner.
  const bannerWidth = width - 30;
  return (
    <View style={styles.box}>
      <Pressable
        onPress={() => launchURL(remoteConfig.getString('play_store_url')).catch((e: unknown) => console.log('NewUpdateWidget: ', e))}
        role="button"
        aria-label="Perbarui aplikasi"
        testID="home.update_banner"
      >
        <UpdateBanner width={bannerWidth} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 16, paddingHorizontal: 15 },
});
