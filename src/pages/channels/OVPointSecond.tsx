import { lazy, Suspense, useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { TAB_LIST_PROPS, TAB_ROLE } from '@/widget/platformRoles';

const TABS = ['Aktif', 'Riwayat OV Point'] as const;

// Each tab is a screen of its own as well ("/dsc/channels/ovpointactive", "/dsc/channels/ovpointhistory"), loaded when first shown.
const OVPointActive = lazy(() => import('@/pages/channels/OVPointActive').then((m) => ({ default: m.OVPointActive })));
const OVPointHistory = lazy(() => import('@/pages/channels/OVPointHistory').then((m) => ({ default: m.OVPointHistory })));

/** A sideways swipe of at least this many pixels turns to the next or previous tab. */
const SWIPE_DISTANCE = 60;

/** The channel id of the route's {"channelId"}; null when it holds none. */
function channelIdOf(argument: unknown): number | null {
  const id = typeof argument === 'object' && argument !== null ? (argument as { channelId?: unknown }).channelId : undefined;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * "OV Point" with two tabs for one channel ("/dsc/channels/ovpointsecond", argument
 * {"channelId"}): its active points and its point history. Only the tab shown is
 * mounted, so a tab loads again each time it is shown; the chosen tab stays chosen
 * while the screen is drawn again.
 */
export function OVPointSecond() {
  const channelId = channelIdOf(useRouteArguments());
  const [tab, setTab] = useState(0);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (g.dx <= -SWIPE_DISTANCE) setTab((t) => Math.min(t + 1, TABS.length - 1));
          else if (g.dx >= SWIPE_DISTANCE) setTab((t) => Math.max(t - 1, 0));
        },
      }),
    [],
  );

  return (
    <View style={styles.screen} testID="ovpoint_second">
      <NavTxt title="OV Point" />
      <ScreenBody>
        <View style={styles.tabBar} {...TAB_LIST_PROPS}>
          {TABS.map((label, index) => (
            <Pressable
              key={label}
              style={[styles.tab, tab === index && styles.tabSelected]}
              onPress={() => setTab(index)}
              role={TAB_ROLE}
              aria-selected={tab === index}
              testID={`ovpoint_second.tab.${index}`}
            >
              <Text style={[styles.tabText, { color: tab === index ? ConstColor.primaryGreen : ConstColor.darkGrey2 }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.body} {...swipe.panHandlers}>
          <Suspense fallback={null}>
            {tab === 0 ? <OVPointActive key={`active-${channelId}`} channelId={channelId} /> : <OVPointHistory key={`history-${channelId}`} channelId={channelId} />}
          </Suspense>
        </View>
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.light },
  tabBar: { flexDirection: 'row', backgroundColor: ConstColor.white, borderBottomWidth: 1, borderBottomColor: ConstColor.lightGrey3 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: ConstColor.primaryGreen },
  tabText: { fontFamily: theme.fonts.bold, fontSize: 14 },
  body: { flex: 1 },
});
