/*
 * Opens a real-account request at the second broker. On mount it loads the pending request, and
 * that result picks the body: a spinner, a notice that the request is under review, or a row of
 * cards with the account types from the store. Choosing a card writes the type into the loaded map
 * and replaces this screen with the wizard; the notice pushes the wizard on top instead. In both
 * cases the wizard gets the map object itself, so its edits show in whatever else holds that map.
 * Pulling to refresh reloads the user data and leaves the pending request alone.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { has } from '@/function/jsonRead';
import type { AccountTypeTolvek } from '@/models/entities/AccountTypeTolvek';
import { TolvekModel } from '@/models/TolvekModel';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import { useAppSelector } from '@/store/hooks';
import { pushNamed, pushReplacementNamed } from '@/store/navigator';
import { AssetPicture } from '@/widget/AssetPicture';
import { breakpoints2 } from '@/widget/breakpoints2';
import { BtnBlock } from '@/widget/BtnBlock';
import { Info } from '@/widget/Info';
import { LoadingState } from '@/widget/LoadingState';
import { PullLeftRight } from '@/widget/PullLeftRight';
import { showAlert } from '@/widget/showAlert';

import type { FormMap } from './formMap';

/** What the opening load of the pending request gave. */
type Pending = { state: 'loading' } | { state: 'map'; map: FormMap | null } | { state: 'failed' };

/** A request that holds both its number and its account type lies with the broker (null values count). */
function underReview(map: FormMap): boolean {
  // Only the presence of the keys counts: { order_no: 'QVB-1', account: null } is under review, {
  // account: 2 } is not.
  return has(map, 'order_no') && has(map, 'account');
}

/** Completes the pending request with the chosen type and puts the wizard in this screen's place. */
function openWizard(map: FormMap, type: AccountTypeTolvek): void {
  // Writes into the loaded map, not a copy, so the order number and time beside the type travel on
  // to the wizard.
  map.account = type.id;
  pushReplacementNamed('/tolvek/requestform', map);
}

/** The second broker's real-account request: the request under review, or the choice of an account type. */
export function RequestAccountTolvek() {
  // A failed load and a load that gave no map are separate states, but both lead to the cards and
  // to a second load when one is pressed.
  const [pending, setPending] = useState<Pending>({ state: 'loading' });
  const [refreshing, setRefreshing] = useState(false);

  // Runs once per mount. Coming back from a wizard pushed on top does not mount the screen again,
  // so the map with its edits stays.
  useEffect(() => {
    TolvekModel.getPendingRequest().then(
      (map) => setPending({ state: 'map', map }),
      (e: unknown) => {
        console.log('getPendingRequest: ', failureMessage(e));
        // The opening failure is logged without an alert; the user sees the cards, and an error is
        // shown only if the load after a card press fails too.
        setPending({ state: 'failed' });
      },
    );
  }, []);

  const _onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // This fetches the user data, from which the account types come, and does not touch pending.
      await TolvekModel.fetchUserData(true);
    } finally {
      // Placed in finally so that the refresh indicator also stops when the fetch fails.
      setRefreshing(false);
    }
  }, []);

  // Null while loading, after a failure and when the broker gave no map; choose treats the last
  // two alike.
  const map = pending.state === 'map' ? pending.map : null;

  /** Without the server's map the card loads it again first: the wizard needs its order number and time. */
  const choose = async (type: AccountTypeTolvek) => {
    if (map) return openWizard(map, type);
    // The overlay is closed on each way out before an alert or the wizard appears, so neither
    // opens beneath it.
    const loading = openLoading();
    try {
      const loaded = await TolvekModel.getPendingRequest();
      loading.close();
      // Nothing is stored here, so the next press on a card loads again.
      if (!loaded) return showAlert(LoadingState.error, translateFromPattern('UNABLE_TO_CONNECT'));
      setPending({ state: 'map', map: loaded });
      openWizard(loaded, type);
    } catch (e) {
      // A rejected load skips the close above, so the overlay is closed here.
      loading.close();
      showAlert(LoadingState.error, translateFromPattern(failureMessage(e)));
    }
  };

  let body;
  // The cards have to wait for the load: shown earlier, they could be pressed before it is known
  // whether a request is already under review.
  if (pending.state === 'loading') body = <ActivityIndicator style={styles.spinner} color={ConstColor.primaryGreen} testID="request_acc.spinner" accessible accessibilityLabel="Memuat" />;
  else if (map && underReview(map)) {
    // The wizard goes on top of this screen and edits the same map, so a second look at the data
    // shows what was typed in the first.
    body = (
      <Info
        image={<AssetPicture path="assets/icon-verifikasiakun.png" width={50} />}
        title="Sedang Diverifikasi"
        message="Mohon tunggu, permintaan real account anda sedang proses verifikasi oleh pihak QNR Velmar Berjangka"
        buttonLabel="Lihat Data"
        buttonColor={ConstColor.primaryGreen}
        buttonLabelColor={ConstColor.white}
        buttonIcon={<View />}
        onPressed={() => pushNamed('/tolvek/requestform', map)}
        testID="request_acc.review"
      />
    );
  } else body = <AccountTypeChoice onChoose={(type) => void choose(type)} />;

  return (
    <View style={styles.screen} testID="request_acc">
      <NavTxt title="Request Account" testID="request_acc.appbar" />
      <ScrollView
        role="main"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} colors={[ConstColor.primaryGreen]} />}
        testID="request_acc.list"
      >
        {body}
      </ScrollView>
    </View>
  );
}

/** The heading and one card per account type the store offers for real accounts. */
function AccountTypeChoice({ onChoose }: { onChoose: (type: AccountTypeTolvek) => void }) {
  // An empty minimum deposit hides a type, while "0" keeps it. The filter stands outside the
  // selector, which can then hand back the store's own array instead of a new one at each call.
  // The index in the card key keeps keys distinct when ids are missing or repeated.
  const types = useAppSelector((state) => state.mUserTolvek.accountTypes).filter((type) => type.mindepo !== '');
  return (
    <View style={styles.choice} testID="request_acc.choice">
      <Text style={styles.heading} role="heading">
        {'Pilih QNR Velmar Berjangka \nTrading Account'}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards} testID="request_acc.cards">
        {types.map((type, index) => (
          <CardSpecListTolvek
            key={`${type.id ?? 'x'}-${index}`}
            mindepo={type.mindepo}
            minlot={type.minlot}
            maxlot={type.maxlot}
            maxopenlot={type.maxopenlot}
            spread={type.spread}
            commission={type.commission}
            leverage={type.leverage}
            insurance={type.insurance}
            style={type.style}
            po={type.po}
            title={type.name.toUpperCase()}
            onPressed={() => onChoose(type)}
            testID={`request_acc.card.${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The terms are strings that go on screen unchanged; the caller puts the title in capitals. The
 * testID is the prefix for the ids of the title and the button.
 */
export type CardSpecListTolvekProps = {
  mindepo: string;
  minlot: string;
  maxlot: string;
  maxopenlot: string;
  spread: string;
  commission: string;
  leverage: string;
  insurance: string;
  style: string;
  po: string;
  title: string;
  onPressed: () => void;
  testID?: string;
};

/** The phone layout leaves 80 beside a card; the tablet one gives it 40 % of the width. */
export function cardWidth(screenWidth: number): number {
  // A screen 400 wide gives a card of 400 - 80 = 320, one 1000 wide gives 1000 * 0.4 = 400.
  return breakpoints2(screenWidth) === 0 ? screenWidth - 80 : screenWidth * 0.4;
}

/** One account type's terms, shown as the record holds them, with its request button. */
export function CardSpecListTolvek(props: CardSpecListTolvekProps) {
  // Read through the hook so that the card takes its new width when the window changes, as on
  // rotation.
  const { width } = useWindowDimensions();
  const { title, onPressed, testID = 'card_spec' } = props;
  // The order here is the order on screen. The labels are also the React keys of the rows, so no
  // two may be the same.
  const rows: Array<[string, string]> = [
    ['Spread', props.spread],
    ['Commission', props.commission],
    ['Min. Lot', props.minlot],
    ['Max. Lot', props.maxlot],
    ['Max. Open Lot', props.maxopenlot],
    ['Leverage', props.leverage],
    ['Stop & Limit Order', props.po],
    ['Insurance', props.insurance],
    ['Min. Deposit', props.mindepo],
    ['Trading Style', props.style],
  ];
  return (
    <View style={[styles.card, { width: cardWidth(width) }]} testID={testID}>
      <View style={styles.panel}>
        <View style={styles.cardHeader}>
          <Text style={styles.cardTitle} testID={`${testID}.title`}>
            {title}
          </Text>
        </View>
        <View style={styles.rows}>
          {rows.map(([label, value]) => (
            <PullLeftRight key={label} label={label} value={value} />
          ))}
        </View>
        <View style={styles.cardButton}>
          <BtnBlock label="REQ. ACCOUNT" fontSize={16} onPressed={onPressed} testID={`${testID}.button`} />
        </View>
      </View>
    </View>
  );
}

/**
 * The margin left of each card and the padding after the last one are both 20, which evens out the
 * ends of the row. On a phone 400 wide the first card runs from 20 to 340 and the next starts at
 * 360, so 40 of it shows and hints at the sideways scroll. The grown list content gives the
 * spinner and the choice the height to centre in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  list: { flexGrow: 1 },
  spinner: { flex: 1, alignSelf: 'center' },
  choice: { flex: 1, justifyContent: 'center', paddingVertical: 20 },
  heading: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  cards: { paddingRight: 20 },
  card: { marginLeft: 20, backgroundColor: ConstColor.white },
  panel: { backgroundColor: ConstColor.lightGrey2, borderRadius: 6, overflow: 'hidden' },
  cardHeader: { height: 65, backgroundColor: ConstColor.darkGreen, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 18, textAlign: 'center' },
  rows: { paddingHorizontal: 16, paddingVertical: 8 },
  cardButton: { padding: 16 },
});
