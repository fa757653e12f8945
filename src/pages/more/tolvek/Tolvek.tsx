import { format } from 'date-fns/format';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { printFailure } from '@/function/printFailure';
import { capitalizeFirst } from '@/function/text';
import type { AccountTypeTolvek } from '@/models/entities/AccountTypeTolvek';
import type { RealAccTolvek } from '@/models/entities/TolvekAcc';
import type { UserTolvek } from '@/models/entities/UserTolvek';
import { TolvekModel } from '@/models/TolvekModel';
import { useBrokerGate } from '@/pages/more/qnr/brokerGate';
import { useAppSelector } from '@/store/hooks';
import { pushNamed } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';
import { AssetPicture, type AssetPath } from '@/widget/AssetPicture';
import { BtnWithIcon } from '@/widget/BtnWithIcon';
import { ExpansionTileContainer } from '@/widget/ExpansionTileContainer';
import { FadingButtonRow } from '@/widget/FadingButtonRow';
import { ListTileHistory } from '@/widget/ListTileHistory';

/** Wide enough for "Demo Account" on one line. */
const BUTTON_WIDTH = 110;

/**
 * The second broker's hub ("/more/tolvek"): the member's buttons at the broker, the
 * real accounts and the latest deposits and withdrawals. The broker data load starts
 * at once, beside the access check; afterwards the page follows the store's record and
 * a pull reloads it from the server.
 */
export function Tolvek() {
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  useBrokerGate(() => undefined);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        await TolvekModel.fetchUserData();
      } catch (e) {
        printFailure('Tolvek fetchUserData: ')(e);
      }
      if (mounted.current) setLoading(false);
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <View style={styles.screen} testID="tolvek">
      <NavTxt title="QNR Velmar Berjangka" testID="tolvek.appbar" />
      {loading ? (
        <ActivityIndicator style={styles.loading} color={ConstColor.primaryGreen} size="large" testID="tolvek.loading" />
      ) : (
        <TolvekBody mounted={mounted} />
      )}
    </View>
  );
}

function TolvekBody({ mounted }: { mounted: { current: boolean } }) {
  const record = useAppSelector((state) => state.mUserTolvek);
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await TolvekModel.fetchUserData(true);
    } catch (e) {
      printFailure('Tolvek refresh: ')(e);
    }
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

type HubButton = { key: string; label: string; asset: AssetPath; route: string; tone: 'primary' | 'dark' | 'light' };

const BROKER_BUTTONS: readonly HubButton[] = [
  { key: 'requestacc', label: 'Req. Account', asset: 'assets/icon-requestacc.png', route: '/tolvek/requestacc', tone: 'primary' },
  { key: 'deposit', label: 'Deposit', asset: 'assets/icon-deposit.png', route: '/tolvek/deposit', tone: 'dark' },
  { key: 'demo', label: 'Demo Account', asset: 'assets/icon-demoacc.png', route: '/tolvek/demo', tone: 'light' },
  { key: 'withdraw', label: 'Withdrawal', asset: 'assets/icon-withdrawal.png', route: '/tolvek/withdraw', tone: 'light' },
];

const TONES = {
  primary: { backgroundColor: ConstColor.primaryGreen, foregroundColor: ConstColor.white },
  dark: { backgroundColor: ConstColor.darkGreen, foregroundColor: ConstColor.white },
  light: { backgroundColor: ConstColor.lightGrey2, foregroundColor: ConstColor.darkGrey2 },
} as const;

function HubButtons({ tolvekid }: { tolvekid: number }) {
  if (tolvekid < 1) {
    return (
      <BtnWithIcon
        label="Open Acc"
        picture={<AppIcon name="folderOpen" size={30} color={ConstColor.white} />}
        onPressed={() => void pushNamed('/tolvek/openacc')}
        testID="tolvek.button.openacc"
        width={BUTTON_WIDTH}
        {...TONES.primary}
      />
    );
  }
  return (
    <>
      {BROKER_BUTTONS.map((button) => (
        <BtnWithIcon
          key={button.key}
          label={button.label}
          picture={<AssetPicture path={button.asset} width={30} style={button.tone === 'light' ? undefined : styles.onColour} />}
          onPressed={() => void pushNamed(button.route)}
          testID={`tolvek.button.${button.key}`}
          width={BUTTON_WIDTH}
          {...TONES[button.tone]}
        />
      ))}
    </>
  );
}

/** The name of the account's type, "-" when the store has no type of its id (the first match counts). */
export function tolvekTypeLabel(account: RealAccTolvek, types: readonly AccountTypeTolvek[]): string {
  const type = types.find((t) => t.id === account.type);
  return type ? capitalizeFirst(type.name ?? '') : '-';
}

function AccountRows({ record }: { record: UserTolvek }) {
  if (record.realAccounts.length === 0) return <Text style={styles.emptyLine}>Anda belum memiliki Real Account QNR Velmar Berjangka</Text>;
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
  return (
    <View style={styles.accountRow} testID={`tolvek.account.${number}`}>
      <Text style={styles.accountNumber} numberOfLines={1}>
        {number}
      </Text>
      <View style={styles.accountBody}>
        <Text style={styles.accountLogin}>{data.login ?? ''}</Text>
        <Text style={styles.accountType} testID={`tolvek.account.${number}.type`}>
          {tolvekTypeLabel(data, types)}
        </Text>
        <Text style={styles.accountDate} testID={`tolvek.account.${number}.date`}>
          {format(data.date, 'yyyy-MM-dd, HH:mm:ss')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  loading: { flex: 1 },
  content: { paddingTop: 15, paddingBottom: 24 },
  section: { marginTop: 10, marginHorizontal: 15 },
  emptyLine: { paddingHorizontal: 16, paddingBottom: 14, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: ConstColor.lightGrey3,
    backgroundColor: ConstColor.white,
  },
  accountNumber: { width: 28, color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  accountBody: { flex: 1 },
  accountLogin: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  accountType: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  accountDate: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 12 },
  onColour: { tintColor: ConstColor.white },
});
