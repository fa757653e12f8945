/*
 * Loads the medal table, the channel and its qualification into one OVPointData and draws a
 * scrolling page from it. The first load, a pull to refresh, the press on the failure panel and a
 * completed exchange go through the same load function, so the screen state has one source. From
 * the loaded data one level index is derived, and the prompt, the exchange button and the level
 * pager all work from it. The pager then picks for each level a card: the month's conditions, a
 * level already passed or one still locked.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { launchURL } from '@/function/launchURL';
import { pipsConverter } from '@/function/numbers';
import type { LevelElement } from '@/models/entities/Level';
import { ChannelModel } from '@/models/ChannelModel';
import {
  EXCHANGE_FROM_INDEX,
  levelCardKind,
  levelIndexOf,
  levelPagesHeight,
  medalRangeText,
  medalsNeeded,
  qualificationOf,
  qualificationRows,
  type OVPointData,
  type Qualification,
} from '@/pages/channels/ovPointRules';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { pushNamedForResult } from '@/store/navigator';
import { BuildCardListOVPoint } from '@/widget/CardListOVPoint';
import { ChannelPointPrompt } from '@/widget/ChannelPointPrompt';
import { Info } from '@/widget/Info';
import { LoadingState } from '@/widget/LoadingState';
import { PointIcon } from '@/widget/PointIcon';
import { showAlert } from '@/widget/showAlert';

/** Each level page takes this share of the width, so its neighbours show at the sides. */
const PAGE_SHARE = 0.88;
/** From this width on the locked and passed cards get more room. */
const WIDE_SCREEN = 744;

/**
 * The data can be reached only in the loaded state. A reload does not go back to waiting, so the
 * page already shown stays up until the new result or failure replaces it.
 */
type LoadState = { kind: 'waiting' } | { kind: 'loaded'; data: OVPointData } | { kind: 'failed'; error: unknown };

/**
 * A rejection can carry any value, so one that is not an Error is turned into text too. The screen
 * searches this text to tell a missing result from other failures.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Loads the medal table afresh, then the channel, then its qualification, one after the other. */
async function synchronize(argument: unknown): Promise<OVPointData> {
  // The route argument is untyped. This turns away a missing id, a text such as "12" and a
  // fraction such as 1.5 before any request goes out; inside an async function the throw arrives
  // at the caller as a rejection.
  if (typeof argument !== 'number' || !Number.isInteger(argument)) throw new TypeError('OVPoint: the channel id is not an integer');
  const id = argument;
  // The requests are awaited in turn, so a table without levels ends the load before the channel
  // is asked for.
  const medalList = await ChannelModel.instance.getMedalList(true);
  // Every part of the screen stands on a level; a table without one cannot be shown.
  if (!medalList.level?.length) throw new Error('OVPoint: the medal table holds no levels');
  const channelDetail = await ChannelModel.instance.getDetail(id, { clearCache: true });
  // A rejection of any one of the requests rejects the whole load, so the page is not drawn from
  // half the data.
  const qualification = await ChannelModel.instance.getDetailRulesPoint(id);
  // The id travels with the data, which lets the prompt and the exchange route work from this
  // object alone.
  return { id, medalList, channelDetail, qualification };
}

/**
 * The owner's view of one channel's rewards ("/dsc/channels/ovpoint", argument the
 * channel id): the point header, the exchange, one page per medal level with the month's
 * conditions, and the rule page.
 */
export function OVPoint() {
  const argument = useRouteArguments();
  const { height } = useWindowDimensions();
  const [state, setState] = useState<LoadState>({ kind: 'waiting' });
  const [refreshing, setRefreshing] = useState(false);
  // Tells the async code whether its results are still wanted. A ref is read at its current value
  // after an await, whereas a state value would be the one captured when the callback was made.
  const live = useRef(true);

  // Catches every failure of the fetch itself and turns it into state, so callers can await it
  // without a try. onRefresh relies on that to reach the line that stops the spinner.
  const load = useCallback(async () => {
    try {
      const data = await synchronize(argument);
      if (live.current) setState({ kind: 'loaded', data });
    } catch (e) {
      console.log('OVPoint: ', e);
      // A failed refresh also replaces a page that was already loaded; the earlier data is not
      // kept.
      if (live.current) setState({ kind: 'failed', error: e });
    }
  }, [argument]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    // The screen may have gone while the load was running, so the flag is read again before the
    // state is touched.
    if (live.current) setRefreshing(false);
  }, [load]);

  useEffect(() => {
    // Needed on every run, not only the first: the cleanup of the run before has set the flag to
    // false, and without this line the results of a new load would be dropped.
    live.current = true;
    // The zero delay lets a cleanup that follows at once cancel the load before it starts. When
    // React's strict mode mounts, unmounts and mounts again in development, one load goes out
    // instead of two.
    const timer = setTimeout(() => void load(), 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, [load]);

  const openExchange = useCallback(
    async (data: OVPointData, levelIndex: number) => {
      // The button stays pressable below the required level, so the refusal happens here, with an
      // alert in place of the route.
      if (levelIndex < EXCHANGE_FROM_INDEX) {
        showAlert(LoadingState.info, 'Medal belum mencukupi');
        return;
      }
      // Waits until the exchange page closes. Just the exact value true triggers a reload, which
      // brings in the points and medals after the exchange; leaving the page with any other result
      // keeps the present data.
      const result = await pushNamedForResult('/dsc/channels/exchange', data);
      if (result === true) await load();
    },
    [load],
  );

  // The two failure views differ in what the owner can do: a missing result gives a plain message,
  // other errors give a panel whose press loads again. The refresh control sits on the surrounding
  // scroll view, so pulling down works in all the states.
  return (
    <View style={styles.screen} testID="ovpoint">
      <NavTxt title="OV Point" />
      <ScrollView
        role="main"
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        testID="ovpoint.scroll"
      >
        {state.kind === 'waiting' ? (
          <Text style={[styles.waiting, { marginTop: height / 2.5 }]} testID="ovpoint.waiting">
            Tunggu ya...!!
          </Text>
        ) : state.kind === 'failed' ? (
          errorText(state.error).includes('ResultNotFoundError') ? (
            <Text style={[styles.notFound, { marginTop: height / 2.5 }]} testID="ovpoint.not_found">
              Maaf.. data tidak ditemukan
            </Text>
          ) : (
            <View style={{ height: height * 0.8 }}>
              <Info onPressed={() => void onRefresh()} testID="ovpoint.info" />
            </View>
          )
        ) : (
          <Overview data={state.data} onExchange={openExchange} />
        )}
      </ScrollView>
    </View>
  );
}

function Overview({ data, onExchange }: { data: OVPointData; onExchange: (data: OVPointData, levelIndex: number) => Promise<void> }) {
  // synchronize has already refused a missing or empty table, so the fallback serves the type and
  // the lookup below has at least one level to find.
  const levels = data.medalList.level ?? [];
  const medals = data.channelDetail.medals ?? 0;
  // Computed once and shared, so that the level name, the medals still needed, the exchange and
  // the opening page of the pager cannot disagree.
  const levelIndex = levelIndexOf(levels, medals);
  // The level's fields are read below without a check, so the index has to lie inside the table;
  // with -1 the page would throw while rendering.
  const level = levels[levelIndex];
  // The same comparison as in openExchange. Change both together, or the button's text will
  // promise something the press refuses. The button's colour is taken separately, from the level's
  // money.
  const canExchange = levelIndex >= EXCHANGE_FROM_INDEX;
  const q = qualificationOf(data);
  return (
    <View>
      <ChannelPointPrompt
        channelId={data.id}
        levelName={level.name ?? ''}
        channelTitle={data.channelDetail.title ?? ''}
        point={data.channelDetail.point ?? 0}
        medals={medals}
        medalsNeeded={medalsNeeded(levels, levelIndex, medals)}
        ruleUrl={data.medalList.urlRule ?? ''}
      />
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Tukar OV Point</Text>
        <Text style={styles.cardText}>Kamu bisa tukar OV Point hingga Rp20.000/OV Point</Text>
        <Pressable
          style={[styles.exchange, { backgroundColor: (level.money ?? 0) > 0 ? ConstColor.textGreen : ConstColor.grey }]}
          onPress={() => void onExchange(data, levelIndex)}
          role="button"
          testID="ovpoint.exchange"
        >
          <Text style={styles.exchangeText}>{canExchange ? 'Klik Disini' : 'Medal belum mencukupi'}</Text>
        </Pressable>
      </View>
      <View style={styles.section}>
        <Text style={styles.cardTitle}>OV Level</Text>
        <Text style={styles.cardText}>OV Level ditentukan oleh banyaknya OV Medal yang dikumpulkan</Text>
      </View>
      <LevelPages levels={levels} levelIndex={levelIndex} q={q} />
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Cara Dapat OV Point</Text>
        <Text style={styles.cardText}>Baca selengkapnya mengenai OV Point</Text>
        <Pressable
          style={styles.outlined}
          onPress={() => launchURL(data.medalList.urlRule ?? '').catch((e: unknown) => console.log('OVPoint rules: ', e))}
          role="button"
          testID="ovpoint.rules"
        >
          <Text style={styles.outlinedText}>Baca Disini</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The level pages, side by side, opening at the channel's level and keeping the page the owner swiped to. */
function LevelPages({ levels, levelIndex, q }: { levels: readonly LevelElement[]; levelIndex: number; q: Qualification }) {
  const { width } = useWindowDimensions();
  // On a screen 400 wide a page is 352 and the list gets (400 - 352) / 2 = 24 of padding at each
  // side. Page 1 starts at 24 + 352 = 376; scrolled by its offset of 352 it stands at 24, so it is
  // centred. The snap interval and the item layout must keep using this same width.
  const pageWidth = width * PAGE_SHARE;
  const roomy = width >= WIDE_SCREEN;
  // The fixed item layout lets the list open at a later page without measuring the ones before it.
  // The initial index counts only when the list mounts, which is why a reload leaves the owner on
  // the page they swiped to. All pages share one height, worked out from the qualification.
  return (
    <FlatList
      horizontal
      data={levels as LevelElement[]}
      keyExtractor={(_level, i) => String(i)}
      style={{ height: levelPagesHeight(q) }}
      contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
      showsHorizontalScrollIndicator={false}
      snapToInterval={pageWidth}
      decelerationRate="fast"
      getItemLayout={(_d, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
      initialScrollIndex={levelIndex}
      // The level pages take no focus: the pager does, so the keyboard can scroll it.
      tabIndex={0}
      testID="ovpoint.levels"
      renderItem={({ item, index }) => {
        // Compares the page's index with the channel's own level and medals. A kind other than the
        // two named below ends in the locked card.
        const kind = levelCardKind(item, index, levelIndex, q.medals);
        return (
          <View style={{ width: pageWidth }}>
            <BuildCardListOVPoint name={item.name ?? ''} range={medalRangeText(item)} testID={`ovpoint.level.${index}`}>
              {kind === 'qualification' ? (
                <CardQualification q={q} />
              ) : kind === 'congratulations' ? (
                <CardCongratulations roomy={roomy} />
              ) : (
                <CardLockedLevel roomy={roomy} />
              )}
            </BuildCardListOVPoint>
          </View>
        );
      }}
    />
  );
}

/**
 * The icon has no text, so the outcome is also put into the test id.
 */
function Mark({ met }: { met: boolean }) {
  return (
    <View style={styles.markCircle} testID={met ? 'mark.tick' : 'mark.cross'}>
      <PointIcon name={met ? 'tick' : 'cross'} size={14} />
    </View>
  );
}

/** This month's conditions for a medal, each with its mark. */
export function CardQualification({ q }: { q: Qualification }) {
  // The row keys serve as React keys and test ids, so they must differ from row to row. The
  // monthly average is rounded up before it is formatted: 120.2 becomes 121 and -3.5 becomes -3.
  return (
    <View style={styles.qualification} testID="card_qualification">
      <Text style={styles.qTitle} numberOfLines={1}>
        Dapatkan OV Medal untuk naik level.
      </Text>
      <Text style={styles.qText}>Syarat Dapat OV Medal: </Text>
      {qualificationRows(q).map((row) => (
        <View key={row.key} style={styles.qRow} testID={`card_qualification.${row.key}`}>
          <Mark met={row.met} />
          <View style={styles.qRowText}>
            <Text style={styles.qRowTitle}>{row.title}</Text>
            <Text style={styles.qText}>{row.current}</Text>
          </View>
        </View>
      ))}
      <Text style={[styles.qText, styles.keep]}>Pertahankan portofolio, agar tidak turun medal</Text>
      <View style={styles.avgBox}>
        <Text style={styles.avgLabel}>Avg. Monthly Pips</Text>
        <Text style={styles.avgValue} testID="card_qualification.avg_monthly">
          {pipsConverter(Math.ceil(q.avgMonthlyPips))}
        </Text>
      </View>
    </View>
  );
}

/**
 * The roomy flag changes just the vertical padding, 60 instead of 20 above and below, which adds
 * 80 to the card's height. The pager's height must still hold it.
 */
export function CardLockedLevel({ roomy }: { roomy: boolean }) {
  return (
    <View style={[styles.stateCard, styles.locked, { paddingVertical: roomy ? 60 : 20 }]} testID="card_locked">
      <View style={styles.stateCircle}>
        <PointIcon name="lock" size={26} />
      </View>
      <Text style={styles.stateText}>Masih terkunci, selesaikan level sebelumnya</Text>
    </View>
  );
}

/**
 * Shares its frame, circle and text styles with the locked card, so a change to those shows in
 * both; the colour and the icon are what set them apart.
 */
export function CardCongratulations({ roomy }: { roomy: boolean }) {
  return (
    <View style={[styles.stateCard, styles.passed, { paddingVertical: roomy ? 60 : 20 }]} testID="card_congratulations">
      <View style={styles.stateCircle}>
        <PointIcon name="tick" size={26} />
      </View>
      <Text style={styles.stateText}>Selamat! Kamu sudah melewati level ini!</Text>
    </View>
  );
}

/**
 * The exchange style has no background because Overview supplies it by level. The round marks need
 * a radius of half their side, 12 for 24 and 24 for 48, so both numbers change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.light },
  scroll: { paddingBottom: 24 },
  waiting: { textAlign: 'center', fontFamily: theme.fonts.regular, fontSize: 14, color: ConstColor.black },
  notFound: { textAlign: 'center', fontFamily: theme.fonts.bold, fontSize: 18, color: ConstColor.black },
  card: { backgroundColor: ConstColor.white, borderRadius: 10, marginHorizontal: 16, marginTop: 16, padding: 16 },
  section: { marginHorizontal: 16, marginTop: 20, marginBottom: 10 },
  cardTitle: { fontFamily: theme.fonts.bold, fontSize: 16, color: ConstColor.black },
  cardText: { fontFamily: theme.fonts.regular, fontSize: 13, color: ConstColor.darkGrey2, marginTop: 4 },
  exchange: { marginTop: 12, borderRadius: 6, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  exchangeText: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  outlined: {
    marginTop: 12,
    borderRadius: 6,
    minHeight: 44,
    borderWidth: 1,
    borderColor: ConstColor.primaryGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { color: ConstColor.textGreen, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  qualification: { backgroundColor: ConstColor.textGreen, borderRadius: 8, padding: 12 },
  qTitle: { color: ConstColor.white, fontFamily: theme.fonts.bold, fontSize: 14 },
  qText: { color: ConstColor.white, fontFamily: theme.fonts.regular, fontSize: 12 },
  qRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  qRowText: { marginLeft: 10, flex: 1 },
  qRowTitle: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 13 },
  keep: { marginTop: 12 },
  markCircle: { width: 24, height: 24, borderRadius: 12, backgroundColor: ConstColor.white, alignItems: 'center', justifyContent: 'center' },
  avgBox: { backgroundColor: ConstColor.white, borderRadius: 6, padding: 10, marginTop: 10 },
  avgLabel: { fontFamily: theme.fonts.regular, fontSize: 12, color: ConstColor.darkGrey2 },
  avgValue: { fontFamily: theme.fonts.bold, fontSize: 16, color: ConstColor.black, marginTop: 2 },
  stateCard: { borderRadius: 8, alignItems: 'center', paddingHorizontal: 16 },
  locked: { backgroundColor: ConstColor.lightGrey3 },
  passed: { backgroundColor: ConstColor.lightGreen },
  stateCircle: { width: 48, height: 48, borderRadius: 24, backgroundColor: ConstColor.white, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  stateText: { textAlign: 'center', fontFamily: theme.fonts.semiBold, fontSize: 14, color: ConstColor.darkGrey2 },
});
