/*
 * Shows the member's hub at the second broker. The outer component runs the first load and the
 * access check side by side and holds back the content until the load has ended, well or badly.
 * The body then reads the broker record from the store, so a later reload reaches the buttons and
 * both lists without being handed down as a result. The remaining functions turn that record into
 * buttons, account rows and history rows, or into a line saying that a list is empty.
 */
import { format } from 'date-fns/format';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { printFailure } from '@/function/printFailure';
import { capitalizeFirst } from '@/function/text';
import type { AccountTypeTolvek } from '@/models/entities/AccountTypeTolvek';
import type { RealAccTolvek } from '@/models/entities/TolvekAcc';
import type { UserTolvek } from '@/models/entities/UserTolvek';
import { TolvekModel } from '@/models/TolvekModel';
import { useBrokerGate } from '@/pages/more/qnr/brokerGate';
import { HUB_BUTTON_WIDTH, HUB_TONES, HubAccountRow, HubButtonTile, hubButtons, hubStyles } from '@/pages/more/qnr/brokerHub';
import { useAppSelector } from '@/store/hooks';
import { pushNamed } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';
import { BtnWithIcon } from '@/widget/BtnWithIcon';
import { ExpansionTileContainer } from '@/widget/ExpansionTileContainer';
import { FadingButtonRow } from '@/widget/FadingButtonRow';
import { ListTileHistory } from '@/widget/ListTileHistory';

/**
 * The second broker's hub ("/more/tolvek"): the member's buttons at the broker, the
 * real accounts and the latest deposits and withdrawals. The broker data load starts
 * at once, beside the access check; afterwards the page follows the store's record and
 * a pull reloads it from the server.
 */
export function Tolvek() {
  const [loading, setLoading] = useState(true);
  // Shared with TolvekBody, so that the first load and a later pull both know whether the page is
  // still there when they finish.
  const mounted = useRef(true);

  // The callback is empty because the load doesn't wait for the gate; the effect below starts it.
  useBrokerGate(() => undefined);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        await TolvekModel.fetchUserData();
      } catch (e) {
        // The failure is printed and goes no further, so the page opens with whatever record the
        // store holds.
        printFailure('Tolvek fetchUserData: ')(e);
      }
      // Placed after the try block so that a failed load ends the spinner as well.
      if (mounted.current) setLoading(false);
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <View style={styles.screen} testID="tolvek">
      <NavTxt title="QNR Velmar Berjangka" testID="tolvek.appbar" />
      <ScreenBody>
        {loading ? (
          <ActivityIndicator style={styles.loading} color={ConstColor.primaryGreen} size="large" testID="tolvek.loading" accessible accessibilityLabel="Memuat" />
        ) : (
          <TolvekBody mounted={mounted} />
        )}
      </ScreenBody>
    </View>
  );
}

function TolvekBody({ mounted }: { mounted: { current: boolean } }) {
  // Selects the whole record: when a load stores a new one, the buttons and both lists are drawn
  // from the same state.
  const record = useAppSelector((state) => state.mUserTolvek);
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // The argument true makes the pull read from the server again, where the first load leaves
      // it out.
      await TolvekModel.fetchUserData(true);
    } catch (e) {
      printFailure('Tolvek refresh: ')(e);
    }
    // Reached after success and failure alike, otherwise a failed reload would leave the indicator
    // turning.
    if (mounted.current) setRefreshing(false);
  }, [mounted]);

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[ConstColor.primaryGreen]} />}
      testID="tolvek.list"
    >
      <FadingButtonRow testID="tolvek.buttons">
        <HubButtons tolvekid={record.tolvekid ?? 0} />
      </FadingButtonRow>
      <View style={styles.section}>
        <ExpansionTileContainer title="Daftar Real Account" testID="tolvek.accounts">
          <AccountRows record={record} />
        </ExpansionTileContainer>
      </View>
      <View style={styles.section}>
        <ExpansionTileContainer title="Daftar Transaksi Terbaru" testID="tolvek.history">
          <HistoryRows record={record} />
        </ExpansionTileContainer>
      </View>
    </ScrollView>
  );
}

/**
 * Built once when the module loads, since the list is the same for any member with a broker login.
 */
const BROKER_BUTTONS = hubButtons('tolvek');

/**
 * Ids below 1 mean no broker login yet. The caller turns a missing id into 0, so an empty record
 * shows 'Open Acc' alone, while id 1 shows the broker buttons.
 */
function HubButtons({ tolvekid }: { tolvekid: number }) {
  if (tolvekid < 1) {
    return (
      <BtnWithIcon
        label="Open Acc"
        picture={<AppIcon name="folderOpen" size={30} color={ConstColor.white} />}
        onPressed={() => void pushNamed('/tolvek/openacc')}
        testID="tolvek.button.openacc"
        width={HUB_BUTTON_WIDTH}
        {...HUB_TONES.primary}
      />
    );
  }
  // The button's key also forms its test id: 'demo' becomes 'tolvek.button.demo'.
  return (
    <>
      {BROKER_BUTTONS.map((button) => (
        <HubButtonTile key={button.key} button={button} testID={`tolvek.button.${button.key}`} />
      ))}
    </>
  );
}

/** The name of the account's type, "-" when the store has no type of its id (the first match counts). */
export function tolvekTypeLabel(account: RealAccTolvek, types: readonly AccountTypeTolvek[]): string {
  // '-' marks an unknown id, such as 9 when no loaded type has it. A type that is found but has no
  // name passes an empty text on instead, so the two cases stay distinct.
  const type = types.find((t) => t.id === account.type);
  return type ? capitalizeFirst(type.name ?? '') : '-';
}

function AccountRows({ record }: { record: UserTolvek }) {
  if (record.realAccounts.length === 0) return <Text style={styles.emptyLine}>Anda belum memiliki Real Account QNR Velmar Berjangka</Text>;
  // The index makes the key unique even when logins repeat or are missing: two accounts without
  // one get 'x-0' and 'x-1'. The shown number is the position plus one, so it starts again at 1
  // after a reload.
  return (
    <>
      {record.realAccounts.map((account, i) => (
        <ListTileActionTolvek key={`${account.login ?? 'x'}-${i}`} data={account} number={i + 1} types={record.accountTypes} />
      ))}
    </>
  );
}

function HistoryRows({ record }: { record: UserTolvek }) {
  if (record.transactions.length === 0) return <Text style={styles.emptyLine}>Tidak ada Transaksi Terbaru</Text>;
  // The date is formatted in the device's time zone, to the minute. Its comma stays with the day
  // on the tile: '2023-01-06, 06:30' appears as '2023-01-06,' and '06:30'. Any idr other than 1 is
  // shown in '$'.
  return (
    <>
      {record.transactions.map((t, i) => (
        <ListTileHistory
          key={`${i}`}
          date={format(t.date, 'yyyy-MM-dd, HH:mm')}
          nominal={t.nominal}
          status={t.status}
          tipe={t.tipe}
          mt4id={t.mt4id}
          currency={t.idr === 1 ? 'Rp' : '$'}
          testID={`tolvek.history.${i}`}
        />
      ))}
    </>
  );
}

/** One real account of the hub: its number, login, type and opening date. It has no action. */
export function ListTileActionTolvek({ data, number, types }: { data: RealAccTolvek; number: number; types: readonly AccountTypeTolvek[] }) {
  // A missing login becomes an empty text. The date goes down to the second here, unlike the
  // history rows.
  return (
    <HubAccountRow
      number={number}
      login={data.login ?? ''}
      typeLabel={tolvekTypeLabel(data, types)}
      date={format(data.date, 'yyyy-MM-dd, HH:mm:ss')}
      dateTestID={`tolvek.account.${number}.date`}
      testID={`tolvek.account.${number}`}
    />
  );
}

/**
 * The names used above but not defined here, such as emptyLine and content, come from hubStyles.
 * As section follows the spread, it would win over a shared style of the same name.
 */
const styles = StyleSheet.create({
  ...hubStyles,
  section: { marginTop: 10, marginHorizontal: 15 },
});
