/*
 * Shows the user's contest accounts and lets them request another one. The screen's list is drawn
 * straight from the store, and "Open Account" opens a dialog that first asks for the contest
 * schedule. That dialog goes from waiting to a failure, to no contest, or to the first schedule
 * entry with its submit button. A request then runs outside the components: it opens the loading
 * dialog, sends, and on acceptance reloads the accounts and user data before it returns to the
 * contest screen with an alert.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { acak } from '@/function/acak';
import { printFailure } from '@/function/printFailure';
import { stripHtmlBr } from '@/function/text';
import { QnrModel } from '@/models/QnrModel';
import type { ContestScheduleQnr } from '@/models/entities/ContestScheduleQnr';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import { ContestRow, localDate, refreshAfterAccepted } from '@/pages/more/qnr/accountRows';
import { showDialogDetailsDemo } from '@/pages/more/qnr/DialogDetailsDemo';
import { webView } from '@/platform/inAppBrowser';
import { remoteConfig } from '@/platform/remoteConfig';
import { useAppSelector } from '@/store/hooks';
import { popUntil } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { showDialog, useDialogClose } from '@/widget/DialogHost';
import { ExpansionTileContainer } from '@/widget/ExpansionTileContainer';
import { Info } from '@/widget/Info';
import { LoadingState } from '@/widget/LoadingState';
import { PromptText } from '@/widget/PromptText';
import { showAlert } from '@/widget/showAlert';

/** The server every contest row names. */
export const QNR_CONTEST_SERVER = 'QuenorGroup-Real';
/**
 * Pattern for both dates of a row: a 24-hour clock with three digits of milliseconds, as in
 * 2024-03-05 14:07:09.120.
 */
export const FULL_DATE = 'yyyy-MM-dd HH:mm:ss.SSS';

/** Opens the contest's page; an address that is no https page opens nothing. */
async function openContestLink(): Promise<void> {
  // The button does not wait for this function, so a failure has to end here; the try covers
  // reading the address as well as opening it.
  try {
    // Spaces around the configured address are cut off before it is opened. A false answer is
    // printed and the user stays on the screen.
    if (!(await webView.open(remoteConfig.getString('qnr_contest_link').trim()))) console.log('ContestAccountQNR: no https contest link, nothing opened');
  } catch (e) {
    printFailure('ContestAccountQNR open link:')(e);
  }
}

/** The community's real-account contest, the user's contest accounts and the request of one. */
export function ContestAccountQNR() {
  return (
    <View style={styles.screen} testID="contest_qnr">
      <NavTxt title="Real Account Contest" testID="contest_qnr.appbar" />
      <ScrollView role="main" contentContainerStyle={styles.content}>
        <PromptText
          title={remoteConfig.getString('qnr_contest_name')}
          description="Sejak tahun 2016, Orvelle selaku Introducing Broker dari QNR secara independen mengadakan real account trading contest"
          buttonLabel="Lihat Selengkapnya"
          onPressed={() => void openContestLink()}
          testID="contest_qnr.prompt"
        />
        <View style={styles.divider} />
        <View style={styles.heading}>
          <View style={styles.headingText}>
            <Text style={styles.headingTitle}>Real Account Contest</Text>
            <Text style={styles.headingSubtitle}>You can request as many account as you want</Text>
          </View>
          <BtnBlock
            label="Open Account"
            width={140}
            fontSize={14}
            onPressed={() => void showDialog(<DialogContest />, { testID: 'contest_request', label: 'Real Account Contest' })}
            testID="contest_qnr.open"
          />
        </View>
        <View style={styles.divider} />
        <ExContestAcc />
      </ScrollView>
    </View>
  );
}

/** The contest list, drawn from the store. */
export function ExContestAcc() {
  // The list comes from the store and not through props, so it redraws when the store gets a new
  // list, also while the screen stays open.
  const accounts = useAppSelector((state) => state.mUserQNR.contestAccounts);
  // The deposit date decides two things: with one, the row shows it and has status 1; without one,
  // it shows "-" and has status 2. The key joins id and position, so accounts without an id still
  // differ: "-0", "-1".
  return (
    <View style={styles.listBox} testID="contest_qnr.list">
      <View style={styles.listClip}>
        <ExpansionTileContainer title="Qnr Contest Account" boldTitle testID="contest_qnr.panel">
          {accounts.length === 0 ? (
            <Text style={styles.empty}>Anda belum memiliki akun kontes</Text>
          ) : (
            accounts.map((account, i) => (
              <ListTileContest
                key={`${account.id ?? ''}-${i}`}
                login={account.login ?? ''}
                reqDate={localDate(account.req_date, FULL_DATE)}
                depoDate={account.depo_date ? localDate(account.depo_date, FULL_DATE) : '-'}
                index={i}
                password={acak(account.password ?? '')}
                status={account.depo_date ? 1 : 2}
                server={QNR_CONTEST_SERVER}
              />
            ))
          )}
        </ExpansionTileContainer>
      </View>
    </View>
  );
}

/**
 * Both dates arrive as finished text, "-" standing for no deposit yet. The index counts from 0,
 * and status is 1 for a funded account and 2 for one that is not.
 */
export type ListTileContestProps = { login: string; reqDate: string; depoDate: string; index: number; password: string; status: number; server: string };

/** One contest account; a tap shows its credentials. */
export function ListTileContest({ login, reqDate, depoDate, index, password, status, server }: ListTileContestProps) {
  // The row counts from 1 for the reader and from 0 in its testID: the first account shows 1 and
  // is "contest_qnr.row.0". The password and server are not handed to the row; they go to the
  // details dialog on a tap.
  return (
    <ContestRow
      number={index + 1}
      login={login}
      status={status}
      reqDate={reqDate}
      depoDate={depoDate}
      onPress={() => void showDialogDetailsDemo({ login, password, server })}
      testID={`contest_qnr.row.${index}`}
    />
  );
}

/** What the request dialog shows: nothing yet, a failure, no contest, or the contest. */
type ScheduleEvent = { error: unknown } | { entry: ContestScheduleQnr | null };

/** The request dialog: the running contest (its first schedule entry) and "Open Contest Account". */
export function DialogContest() {
  const close = useDialogClose();
  // null means that no answer has come yet. An empty schedule is kept as { entry: null }, so that
  // "still waiting" and "no contest" stay two different states.
  const [event, setEvent] = useState<ScheduleEvent | null>(null);
  // The dialog can be closed while the schedule is still loading; the answer is then dropped.
  const mounted = useRef(true);

  // Runs when the dialog opens and again from the failure view's button. It catches its own
  // errors, so both callers can start it without waiting.
  const getContest = useCallback(async () => {
    try {
      const schedule = await QnrModel.getContestSchedule();
      // Only the first entry counts. An empty schedule gives undefined here, which becomes null
      // and leads to "Tidak Ada Kontes".
      if (mounted.current) setEvent({ entry: schedule[0] ?? null });
    } catch (e) {
      // The failure view is not given the error, so its details are printed here.
      printFailure('DialogContest getContestSchedule:')(e);
      if (mounted.current) setEvent({ error: e });
    }
  }, []);

  useEffect(() => {
    // Needed when React runs the effect again after a cleanup, because the ref would still hold
    // false from that cleanup.
    mounted.current = true;
    void getContest();
    return () => {
      mounted.current = false;
    };
  }, [getContest]);

  // The order of the tests matters: "in" throws on null, so the waiting state is ruled out first.
  // The failure is recognised by its key and not by its value, so even a thrown undefined shows
  // the error view.
  return (
    <View style={styles.card} testID="contest_request.card">
      {event === null ? (
        <ActivityIndicator color={ConstColor.primaryGreen} testID="contest_request.spinner" accessible accessibilityLabel="Memuat" />
      ) : 'error' in event ? (
        <Info onPressed={() => void getContest()} testID="contest_request.error" />
      ) : event.entry === null ? (
        <Info
          title="Tidak Ada Kontes"
          message="Saat ini sedang tidak ada kontes yang berlangsung"
          buttonLabel="Tutup"
          onPressed={() => close()}
          testID="contest_request.none"
        />
      ) : (
        <ContestEntry entry={event.entry} />
      )}
    </View>
  );
}

function ContestEntry({ entry }: { entry: ContestScheduleQnr }) {
  // The period is optional and leaves an empty line when missing. The start date is written out
  // with weekday and month name, unlike the numeric dates in the list.
  return (
    <View testID="contest_request.entry">
      <Text style={styles.period}>{entry.period ?? ''}</Text>
      <Text style={styles.until} testID="contest_request.until">
        {`Trading activity for these accounts will remain disabled until ${localDate(entry.eventstart, 'EEEE, MMMM d, y')}`}
      </Text>
      <View style={styles.divider} />
      <View style={styles.rules}>
        <Text style={styles.rule}>• To request multiple account, the previous account you have, must be funded/deposited first</Text>
        <Text style={[styles.rule, styles.ruleGap]}>• All real account contest will use fixed rate 10.000</Text>
      </View>
      <BtnBlock label="Open Contest Account" onPressed={() => void requestContest()} testID="contest_request.submit" />
    </View>
  );
}

/**
 * Sends the request and ends back on the contest screen, whether it was accepted or refused. It
 * keeps no component state, so it can go on after the dialog that started it has closed. The alert
 * comes after popUntil in both cases, so that going back does not happen on top of it.
 */
async function requestContest(): Promise<void> {
  openLoading();
  try {
    // Anything but exactly true counts as refused. Throwing here sends a refusal down the same
    // path as a failed connection, so both end in one error alert.
    if ((await QnrModel.submitRequestContest()) !== true) throw new Error('UNABLE_TO_CONNECT');
  } catch (e) {
    popUntil('/qnr/contest');
    showAlert(LoadingState.error, stripHtmlBr(failureMessage(e)));
    // A refused request changed nothing, so the reloads and the success alert are left out.
    return;
  }
  // The reloads are passed as functions, so none of them starts before refreshAfterAccepted calls
  // it. The first one loads three account lists side by side and fails as soon as one of them
  // does; the user data is a separate entry.
  await refreshAfterAccepted('DialogContest', [
    () => Promise.all([QnrModel.getContestAccQnr(true), QnrModel.getBrokerAccount(true), QnrModel.getRealAccQnr(true)]),
    () => QnrModel.fetchUserData(),
  ]);
  popUntil('/qnr/contest');
  showAlert(LoadingState.success, 'REQUEST_REAL_ACCOUNT_SUCCESS');
}

/**
 * The radius 9 of listClip is the radius 10 of listBox less its border of 1, so the clipped
 * corners follow the inside of the border. Change the three together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white3 },
  content: { paddingVertical: 10 },
  divider: { height: 1, marginVertical: 5, backgroundColor: ConstColor.lightGrey5 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  headingText: { flex: 1, marginRight: 10 },
  headingTitle: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  headingSubtitle: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 13 },
  listBox: {
    marginHorizontal: 15,
    marginVertical: 10,
    borderWidth: 1,
    borderColor: ConstColor.lightGrey5,
    borderRadius: 10,
    backgroundColor: ConstColor.white,
    elevation: 3,
    shadowColor: ConstColor.grey,
    shadowOpacity: 0.6,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  // The corners clip inside the box, so that the shadow outside it stays drawn.
  listClip: { borderRadius: 9, overflow: 'hidden' },
  empty: { paddingHorizontal: 16, paddingBottom: 10, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  card: { width: '100%', maxWidth: 420, backgroundColor: ConstColor.white, borderRadius: 15, padding: 15, elevation: 6 },
  period: { textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 18 },
  until: { marginTop: 5, textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 18 },
  rules: { paddingHorizontal: 10, marginBottom: 20 },
  rule: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 18 },
  ruleGap: { marginTop: 10 },
});
