/*
 * Runs an eight-step form over one request map that the step views share. BACK and NEXT both go
 * through cekView, which works out the target step, runs the check of the step before it, then
 * shows a toast, changes step or submits. Submitting sends the map, then the photos picked in step
 * 7. A success sets `finished`, which switches off the leave guard and lets an effect navigate
 * away; until then, leaving needs a confirmation and is ignored during a send.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { asMap } from '@/function/jsonRead';
import { TolvekModel } from '@/models/TolvekModel';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import type { ScreenProps } from '@/routes';
import { popUntil, pushNamedAndRemoveUntil, routeArguments } from '@/store/navigator';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';
import { useToastClearance } from '@/widget/DialogHost';
import { showToast } from '@/widget/showToast';
import { useUploadedPhotos } from '@/widget/uploadedPhotos';

import { AccountInfoOATolvek, AccountInfoStep, NO_ACCOUNT } from './AccountInfoOATolvek';
import { AssetsOATolvek, AssetsStep } from './AssetsOATolvek';
import { BankOATolvek, BankStep } from './BankOATolvek';
import { ConfirmationOATolvek, ConfirmationStep } from './ConfirmationOATolvek';
import { DataPribadiOATolvek, DataPribadiStep } from './DataPribadiOATolvek';
import { DocsOATolvek, DocsStep } from './DocsOATolvek';
import { EmergencyContactOATolvek, EmergencyContactStep } from './EmergencyContactOATolvek';
import { codeOf, type FormMap, type StepView } from './formMap';
import { JobOATolvek, JobStep } from './JobOATolvek';

/** The request wizard's argument: the pending request's map, completed in place. */
export type RequestFormArgs = FormMap;

/**
 * Must equal the length of the array built in createSteps: a target above 8 submits, while lower
 * ones index that array.
 */
export const STEP_COUNT = 8;
const TUTUP = 'TUTUP';

/** One step: its view (kept for the wizard's life), what draws it and its check. */
type Step = { view: StepView; Body: ComponentType<{ view: never }>; check: (() => void) | null };

/**
 * Binds a view to its check, so the wizard can call `check()` without knowing the view's class. V
 * makes the compiler match view, body and check here; the casts then drop it so that different
 * steps fit in one array.
 */
function step<V extends StepView>(view: V, Body: ComponentType<{ view: V }>, check: ((view: V) => void) | null): Step {
  return { view, Body: Body as ComponentType<{ view: never }>, check: check && (() => check(view)) };
}

/** The eight steps over one shared map; step 7 gets a new, empty map of picks. */
export function createSteps(data: FormMap): { steps: Step[]; docs: DocsOATolvek } {
  // Also returned apart from the array, because submit needs its `pickedPhotos`, which StepView
  // does not offer.
  const docs = new DocsOATolvek(data, {});
  // Position gives the step number: step n sits at index n - 1. Step 1 has no check, since cekView
  // tests the account choice itself.
  const steps = [
    step(new AccountInfoOATolvek(data), AccountInfoStep, null),
    step(new DataPribadiOATolvek(data), DataPribadiStep, (v) => v.cekReq()),
    step(new EmergencyContactOATolvek(data), EmergencyContactStep, (v) => v.cekREq()),
    step(new JobOATolvek(data), JobStep, (v) => v.cekReq()),
    step(new AssetsOATolvek(data), AssetsStep, (v) => v.cekReq()),
    step(new BankOATolvek(data), BankStep, (v) => v.cekReq()),
    step(docs, DocsStep, (v) => v.cekReq()),
    step(new ConfirmationOATolvek(data), ConfirmationStep, (v) => v.cekReq()),
  ];
  return { steps, docs };
}

/** The step number after a move: one on for a positive direction, else one back. */
export function cekStep(current: number, direction: number): number {
  // No bounds are applied: BACK on step 1 gives 0 and NEXT on step 8 gives 9, and cekView handles
  // both.
  return direction > 0 ? current + 1 : current - 1;
}

/** The real-account request: eight steps over the pending request's map, then the request and the photos. */
export function RequestFormTolvek({ route }: ScreenProps) {
  // The initializer runs once per mount, so the map and the views outlive re-renders and keep what
  // was entered. When asMap yields nothing, the request starts from an empty map.
  const [wizard] = useState(() => {
    const data = asMap(routeArguments(route)) ?? {};
    return { data, ...createSteps(data) };
  });
  const [current, setCurrent] = useState(1);
  const [finished, setFinished] = useState(false);
  // A ref, since its new value must be visible at once to handlers created by an earlier render;
  // state would change only with the next render.
  const submitting = useRef(false);
  const uploaded = useUploadedPhotos();

  const navigation = useNavigation();

  // The callback receives the blocked navigation action. Dispatching that same action after a "YA"
  // carries out the move the user first asked for.
  usePreventRemove(!finished, ({ data: { action } }) => {
    // While the request is on its way the wizard stays.
    if (submitting.current) return;
    void _willPopCallback().then((leave) => leave && navigation.dispatch(action));
  });

  // An effect runs after the render that passed `false` to usePreventRemove; navigating straight
  // from the alert's callback would still meet the guard. On the first mount `finished` is false
  // and nothing happens.
  useEffect(() => {
    // The success alert has closed and the guard is off: the hub stands on the home page
    // (or, where the hub cannot open, the home page itself, so the sent wizard never stays).
    if (finished && !pushNamedAndRemoveUntil('/more/tolvek', (r) => r.name === '/home')) popUntil('/home');
  }, [finished]);

  const submit = async () => {
    // Set before the first await, so a second NEXT or a back gesture finds it already true.
    submitting.current = true;
    const loading = openLoading();
    try {
      const reply = await TolvekModel.requestRealAccount(wizard.data);
      await TolvekModel.requestRealAccountUploads(wizard.docs.pickedPhotos);
      uploaded(await Promise.all(Object.values(wizard.docs.pickedPhotos)));
      loading.close();
      showAlert(LoadingState.success, reply, { then: () => setFinished(true) });
    } catch (e) {
      // `finished` stays false here, so the wizard remains on step 8 with the same map and NEXT
      // can send again.
      loading.close();
      showAlert(LoadingState.error, translateFromPattern(failureMessage(e)));
    } finally {
      submitting.current = false;
    }
  };

  /** A move of BACK (-1) or NEXT (+1): into the next step only when the one before it is complete. */
  const cekView = (direction: number) => {
    if (submitting.current) return;
    const next = cekStep(current, direction);
    const refuse = (message: string) => showToast(message, TUTUP);
    if (next === 0) return refuse('Anda sudah ditahap paling awal');
    // Only -1 means no type: an id that step 1 does not list still passes.
    if (next === 2 && (!('account' in wizard.data) || codeOf(wizard.data.account) === NO_ACCOUNT)) return refuse('Pilih Tipe Account');
    // The step checked is the one before the target, at index next - 2. NEXT on step 3 gives next
    // = 4 and checks index 2, step 3 itself; BACK on step 5 also gives 4 and so checks step 3, not
    // the step being left.
    if (next >= 3) {
      const checked = wizard.steps[next - 2];
      checked.check?.();
      if (checked.view.error !== '') return refuse(checked.view.error);
    }
    // Reached with next = 9 once step 8's own check, at index 7, has passed.
    if (next > STEP_COUNT) return void submit();
    setCurrent(next);
  };

  const shown = wizard.steps[current - 1];
  const Body = shown.Body;
  return (
    <View style={styles.screen} testID="request_form">
      <NavTxt title="Request Account QVB" testID="request_form.appbar" />
      <ScreenBody>
        <View style={styles.body}>
          <Body key={current} view={shown.view as never} />
        </View>
        <BottomNavProgress onBack={() => cekView(-1)} onNext={() => cekView(1)} progress={current / STEP_COUNT} />
      </ScreenBody>
    </View>
  );
}

/** Asks before the wizard is left: only "YA" lets it close. */
export async function _willPopCallback(): Promise<boolean> {
  const answer = await showDialogConfirmation({
    title: 'Peringatan',
    message: 'Anda memiliki form yang tidak tersimpan, anda yakin ingin keluar?',
    okLabel: 'YA',
  });
  // Compared strictly, so a result other than `true` keeps the user in the wizard.
  return answer === true;
}

export type BottomNavProgressProps = { onBack: () => void; onNext: () => void; progress: number };

/** BACK, the wizard's progress and NEXT along the bottom edge. */
export function BottomNavProgress({ onBack, onNext, progress }: BottomNavProgressProps) {
  const insets = useSafeAreaInsets();
  // Clamped to 0..1, then rounded to one decimal of a percent: step 3 of 8 is 0.375, which becomes
  // 375 and then 37.5.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 1000) / 10;
  const onLayout = useToastClearance();
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} onLayout={onLayout} testID="request_form.bottom">
      <Pressable onPress={onBack} style={[styles.button, styles.back]} role="button" testID="request_form.back">
        <Chevron d="M15 6 L9 12 L15 18" color={ConstColor.black} />
        <Text style={styles.backText}>BACK</Text>
      </Pressable>
      <View style={styles.progressBox}>
        <View
          style={styles.track}
          accessible
          role="progressbar"
          aria-label="Kemajuan pengisian"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          testID="request_form.progress"
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
      </View>
      <Pressable onPress={onNext} style={[styles.button, styles.next]} role="button" testID="request_form.next">
        <Text style={styles.nextText}>NEXT</Text>
        <Chevron d="M9 6 L15 12 L9 18" color={ConstColor.white} />
      </Pressable>
    </View>
  );
}

function Chevron({ d, color }: { d: string; color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d={d} stroke={color} strokeWidth={2.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Flex shares of 1, 2 and 1 give the progress box about half the bar. The track's hidden overflow
 * clips the square fill to its rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  body: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8, backgroundColor: ConstColor.white, borderTopWidth: 1, borderTopColor: ConstColor.lightGrey2 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 40, borderRadius: 4 },
  back: { backgroundColor: ConstColor.lightGrey2 },
  next: { backgroundColor: ConstColor.primaryGreen },
  backText: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14, marginLeft: 2 },
  nextText: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 14, marginRight: 2 },
  progressBox: { flex: 2, paddingHorizontal: 12 },
  track: { height: 6, borderRadius: 3, backgroundColor: ConstColor.lightGrey2, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: ConstColor.primaryGreen },
});
