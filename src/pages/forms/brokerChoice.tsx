import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { printFailure } from '@/function/printFailure';
import { brokerList, type Broker } from '@/models/entities/Broker';
import { QnrModel } from '@/models/QnrModel';
import { TolvekModel } from '@/models/TolvekModel';
import { failureMessage } from '@/pages/forms/formSubmit';
import { pop, pushNamed } from '@/store/navigator';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { TextPrompt } from '@/widget/TextPrompt';

/**
 * The broker choice of the broker hub and of the deposit and withdrawal entry screens:
 * the member's id at each broker is asked once per opening, a choice waits for its
 * broker's answer and then shows what the screen decides for a member with a login
 * there, or a prompt to open one, or the failure.
 */

/** A broker-id lookup that has ended: the id, or the failure's message. */
type LookupResult = { id: number } | { error: string };

/** The broker-id lookups of one opening, by broker code; each settles, so none fails unheard. */
type BrokerLookups = Readonly<Record<string, Promise<LookupResult>>>;

function settle(lookup: () => Promise<number>): Promise<LookupResult> {
  return lookup().then(
    (id) => ({ id }),
    (e: unknown) => ({ error: failureMessage(e) }),
  );
}

function startLookups(): BrokerLookups {
  return {
    qnr: settle(() => QnrModel.getBrokerAccount(true)),
    tolvek: settle(() => TolvekModel.getBrokerAccount(true)),
  };
}

/** What stands below the dropdown; `T` is what the screen shows for a member with a login. */
export type ChoiceView<T> =
  | { kind: 'empty' }
  | { kind: 'waiting' }
  | { kind: 'openAccount'; broker: Broker }
  | { kind: 'error'; message: string }
  | { kind: 'choose' }
  /** `choice` counts the choices of this opening, so each one can mount its views afresh. */
  | { kind: 'shown'; value: T; choice: number };

/** How long a choice without a lookup shows the spinner before asking for a broker. */
const NO_LOOKUP_MS = 600;

export type BrokerChoice<T> = {
  selected: string | null;
  view: ChoiceView<T>;
  choose: (code: string) => Promise<void>;
};

/**
 * The state of a broker choice. `decide` gives what to show for a member with a login at
 * the chosen broker (it may wait, as the identity check does). Only the latest choice
 * acts: an answer for a broker no longer chosen, or for an earlier choice of the same
 * one, changes nothing.
 */
export function useBrokerChoice<T>(decide: (code: string) => T | Promise<T>): BrokerChoice<T> {
  const [lookups] = useState(startLookups);
  const [selected, setSelected] = useState<string | null>(null);
  const [view, setView] = useState<ChoiceView<T>>({ kind: 'empty' });
  const latest = useRef(0);
  const mounted = useRef(true);
  const decideRef = useRef(decide);
  decideRef.current = decide;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = useCallback(
    async (code: string) => {
      const choice = ++latest.current;
      const current = () => mounted.current && latest.current === choice;
      setSelected(code);
      setView({ kind: 'waiting' });
      const lookup = lookups[code];
      const broker = brokerList.get(code);
      if (!lookup || !broker) {
        setTimeout(() => {
          if (current()) setView({ kind: 'choose' });
        }, NO_LOOKUP_MS);
        return;
      }
      const result = await lookup;
      if (!current()) return;
      if ('error' in result) {
        setView({ kind: 'error', message: translateFromPattern(result.error) });
        return;
      }
      if (result.id <= 0) {
        setView({ kind: 'openAccount', broker });
        return;
      }
      let next: ChoiceView<T>;
      try {
        next = { kind: 'shown', value: await decideRef.current(code), choice };
      } catch (e) {
        next = { kind: 'error', message: translateFromPattern(failureMessage(e)) };
      }
      if (current()) setView(next);
    },
    [lookups],
  );

  return { selected, view, choose };
}

const ITEMS = [...brokerList.values()].map((broker) => ({ value: broker.code, label: broker.longName }));

/** The dropdown of the broker table, in table order, each broker under its long name. */
export function BrokerDropdown({ value, onChanged, testID }: { value: string | null; onChanged: (code: string) => void; testID: string }) {
  return <DropdownWithLabel label="Pilih Broker" hint="Pilih Broker" items={ITEMS} value={value} onChanged={onChanged} testID={testID} />;
}

/**
 * The view below the dropdown. Test ids start with `testID`: ".empty", ".spinner",
 * ".openacc", ".error", ".choose"; `renderShown` draws the screen's own views.
 */
export function BrokerChoiceView<T>({ view, testID, renderShown }: { view: ChoiceView<T>; testID: string; renderShown: (value: T, choice: number) => ReactNode }): ReactNode {
  switch (view.kind) {
    case 'empty':
      return <Text testID={`${testID}.empty`} />;
    case 'waiting':
      return <ActivityIndicator color={ConstColor.primaryGreen} style={styles.spinner} testID={`${testID}.spinner`} accessible accessibilityLabel="Memuat" />;
    case 'shown':
      return renderShown(view.value, view.choice);
    case 'openAccount':
      return (
        <View style={styles.prompt}>
          <TextPrompt
            title={`ANDA BELUM MEMILIKI ACCOUNT ${view.broker.shortName}`}
            description={`Buat account ${view.broker.shortName} untuk melakukan transaksi Anda`}
            buttonLabel="Buat Account"
            onPressed={() => void pushNamed(`/${view.broker.code}/openacc`)}
            testID={`${testID}.openacc`}
          />
        </View>
      );
    case 'error':
      return (
        <View style={styles.prompt}>
          <TextPrompt title="Terjadi Kesalahan" description={view.message} buttonLabel="Kembali" onPressed={() => void pop()} testID={`${testID}.error`} />
        </View>
      );
    case 'choose':
      return (
        <Text style={styles.choose} testID={`${testID}.choose`}>
          Silahkan Pilih Broker
        </Text>
      );
  }
}

/**
 * The pull-down refresh of the entry screens: renews both brokers' ids and real accounts
 * and then both broker records in the store, one step after another; a failed step ends
 * the refresh (printed). The choice's lookups keep their answers.
 */
export async function refreshBrokerData(): Promise<void> {
  await QnrModel.getBrokerAccount(true);
  await QnrModel.getRealAccQnr(true);
  await TolvekModel.getBrokerAccount(true);
  await TolvekModel.getRealAccTolvek(true);
  await QnrModel.fetchUserData();
  await TolvekModel.fetchUserData();
}

/** A pull-down refresh running `refresh`: its indicator ends however the refresh ends. */
export function usePullRefresh(refresh: () => Promise<void>, label: string): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refresh()
      .catch(printFailure(label))
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [refresh, label]);
  return { refreshing, onRefresh };
}

/**
 * The list of an entry screen: the broker dropdown, a space of 20 and the view below it,
 * pulled down to run `refreshBrokerData`. `spaceAbove` puts a space of 20 over the dropdown.
 */
export function BrokerPickerList<T>({
  choice,
  testID,
  spaceAbove = false,
  renderShown,
}: {
  choice: BrokerChoice<T>;
  testID: string;
  spaceAbove?: boolean;
  renderShown: (value: T, choice: number) => ReactNode;
}) {
  const { refreshing, onRefresh } = usePullRefresh(refreshBrokerData, 'SelectBroker refresh: ');
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[ConstColor.primaryGreen]} testID={`${testID}.refresh`} />}
      testID={`${testID}.list`}
    >
      {spaceAbove ? <View style={styles.space} /> : null}
      <BrokerDropdown value={choice.selected} onChanged={(code) => void choice.choose(code)} testID={`${testID}.dropdown`} />
      <View style={styles.space} />
      <View testID={`${testID}.body`}>
        <BrokerChoiceView view={choice.view} testID={testID} renderShown={renderShown} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 30 },
  space: { height: 20 },
  spinner: { marginTop: 20 },
  prompt: { marginTop: 20, width: '100%' },
  choose: { marginTop: 20, textAlign: 'center', color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
});
