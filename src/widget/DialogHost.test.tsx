/*
 * Exercises the dialog stack, the toast slot and the helpers that open them, by rendering a
 * `DialogHost` and reading what it draws. Tests open a dialog through a helper, act on it by a
 * press, the back button or `pop()`, then check the screen or the promise the helper returned. The
 * stack and the toast slot are module-level objects shared by all tests here, so hooks close
 * leftover dialogs after each one. Store changes run inside `act`, so the host has rendered again
 * before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { pop } from '@/store/navigator';
import { DialogConfirmation, showDialogConfirmation } from '@/widget/DialogConfirmation';
import { BehindDialogs, dialogHost, DialogHost, showDialog, useDialogClose, useToastClearance } from '@/widget/DialogHost';
import { DialogLoading } from '@/widget/DialogLoading';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';
import { showToast } from '@/widget/showToast';

/**
 * Must be called before a test looks for a dialog or toast on screen: the stores accept entries
 * without a host, but nothing draws them.
 */
function mountHost() {
  return render(<DialogHost />);
}

// The Android back button: the handler the host registered last, as the platform calls it.
type BackListener = () => boolean | null | undefined;
const backListeners: BackListener[] = [];
beforeEach(() => {
  // Emptied in place, because the mocked `addEventListener` and `pressBack` both hold this same
  // array.
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    // Removal takes out this very handler, so the last element stays the newest one still
    // registered, as when the host unsubscribes after its last dialog closes.
    return { remove: () => void backListeners.splice(backListeners.indexOf(handler), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns whether the press was consumed. With no listener registered the optional call gives
 * undefined, which becomes false, the same as a handler that declines.
 */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = Boolean(backListeners[backListeners.length - 1]?.());
  });
  return handled;
}

// An open dialog lives in the shared stack, not in the rendered tree, so without this it would
// still be there when the next test mounts a host.
afterEach(() => {
  act(() => dialogHost.closeAll());
});

// A null state is drawn like success, and info shares the warning picture, so five states map to
// three pictures.
describe('showAlert', () => {
  test.each([
    [null, 'alertSuccess'],
    [LoadingState.success, 'alertSuccess'],
    [LoadingState.warning, 'alertWarning'],
    [LoadingState.error, 'alertError'],
    [LoadingState.info, 'alertWarning'],
  ])('state %p shows the picture %s and the message', (state, picture) => {
    mountHost();
    act(() => showAlert(state, 'Berhasil disimpan'));
    expect(screen.getByTestId('loading.message')).toHaveTextContent('Berhasil disimpan');
    expect(screen.queryByTestId('loading.spinner')).toBeNull();
    // The pattern matches any icon, and `getByTestId` throws on several matches, so this also
    // proves that a single picture is drawn.
    expect(screen.getByTestId(/^loading\.icon\./).props.testID).toBe(`loading.icon.${picture}`);
  });

  test('a tap outside closes it and hands null to then', async () => {
    mountHost();
    const then = jest.fn();
    act(() => showAlert(LoadingState.error, 'Gagal', { then }));
    // The async `act` matters: closing resolves the dialog's promise, and `then` runs in a later
    // microtask, which has to finish before the assertions.
    await act(async () => fireEvent.press(screen.getByTestId('dialog.barrier')));
    expect(screen.queryByTestId('dialog.alert')).toBeNull();
    expect(then).toHaveBeenCalledWith(null);
  });
});

describe('DialogLoading', () => {
  // The two ways out differ: the barrier checks `dismissible` itself, while back goes through
  // `dismissTop`, which returns true whenever a dialog is open, even if it stays open.
  test('waits with the spinner and "Mohon tunggu..." and a tap outside or back does not close it', () => {
    mountHost();
    act(() => void new DialogLoading().show());
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    expect(screen.getByTestId('loading.message')).toHaveTextContent('Mohon tunggu...');
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    // The back button is consumed, so it does not pop the screen beneath either.
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('dialog.loading')).toBeTruthy();
  });

  // The dialog is opened once; both `setProgress` calls change what that open dialog shows, so no
  // second `show` is needed.
  test('shows each state pushed into it, the latest one last', () => {
    mountHost();
    const loading = new DialogLoading();
    act(() => void loading.show());
    act(() => loading.setProgress(LoadingState.warning, 'Periksa data'));
    expect(screen.getByTestId('loading.icon.alertWarning')).toBeTruthy();
    act(() => loading.setProgress(LoadingState.error, 'Gagal menyimpan'));
    expect(screen.getByTestId('loading.icon.alertError')).toBeTruthy();
    expect(screen.getByTestId('loading.message')).toHaveTextContent('Gagal menyimpan');
  });

  test('a form: loading, the service answers, pop closes the loading dialog, then the alert', async () => {
    mountHost();
    // Replaced by the promise's own resolver when `service` runs. Since `show()` is not awaited,
    // that happens synchronously inside `submit`, before the first `act` returns.
    let answer: (v: string) => void = () => undefined;
    const service = () => new Promise<string>((resolve) => (answer = resolve));

    const submit = async () => {
      const loading = new DialogLoading();
      void loading.show();
      const message = await service();
      // Has to come before `showAlert`: `pop()` closes whichever dialog is on top, so in the
      // opposite order it would close the alert and leave the loading dialog.
      pop();
      showAlert(LoadingState.success, message);
    };

    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = submit();
    });
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();

    await act(async () => {
      answer('Profil diperbarui');
      await done;
    });
    // One entry, not two: the loading dialog has left the stack and the alert has taken its place.
    expect(dialogHost.size).toBe(1);
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    expect(screen.getByTestId('dialog.alert')).toBeTruthy();
    expect(screen.getByTestId('loading.message')).toHaveTextContent('Profil diperbarui');
  });

  test('a failure: the error goes into the same dialog, which closes two seconds later', async () => {
    jest.useFakeTimers();
    try {
      mountHost();
      const loading = new DialogLoading();
      act(() => void loading.show());
      act(() => {
        loading.setProgress(LoadingState.error, 'Koneksi gagal');
        setTimeout(() => pop(), 2000);
      });
      expect(screen.getByTestId('loading.icon.alertError')).toBeTruthy();
      // Stepping to 1999 ms and then 1 ms more pins the closing to exactly 2000 ms, neither
      // earlier nor later.
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.getByTestId('dialog.loading')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('dialog.loading')).toBeNull();
    } finally {
      // Runs even when an assertion throws, so fake timers do not leak into the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('DialogConfirmation', () => {
  // Opens a question, lets `how` close it, checks that it is gone and hands back its promise, so a
  // caller can await the answer itself.
  async function answerOf(props: Parameters<typeof showDialogConfirmation>[0], how: (r: ReturnType<typeof render>) => void) {
    const r = mountHost();
    // Starts as undefined behind a cast: if the question were never opened, the result would match
    // none of the expected true, false or null.
    let answer: Promise<boolean | null> = Promise.resolve(undefined as unknown as null);
    act(() => {
      answer = showDialogConfirmation(props);
    });
    await act(async () => how(r));
    expect(screen.queryByTestId('dialog.confirmation')).toBeNull();
    return answer;
  }

  // False is an explicit refusal, while null means the question was left without an answer;
  // callers that test for falsiness treat both alike.
  test.each([
    ['CANCEL', false, () => fireEvent.press(screen.getByTestId('dialog.confirm.cancel'))],
    ['OK', true, () => fireEvent.press(screen.getByTestId('dialog.confirm.ok'))],
    ['a tap outside', null, () => fireEvent.press(screen.getByTestId('dialog.barrier'))],
    ['the back button', null, () => void pressBack()],
    ['the navigator pop', null, () => void pop()],
  ])('%s answers %p', async (_how, expected, how) => {
    await expect(answerOf({ message: 'Hapus?' }, how)).resolves.toBe(expected);
  });

  test('defaults: title "Konfirmasi", OK label "OK"; given texts replace them', () => {
    mountHost();
    act(() => void showDialogConfirmation({ message: 'Keluar?' }));
    expect(screen.getByTestId('dialog.confirm.title')).toHaveTextContent('Konfirmasi');
    expect(screen.getByTestId('dialog.confirm.ok')).toHaveTextContent('OK');
    // The first question is closed so that the second one's title and OK button are the ones found
    // under the same test IDs.
    act(() => dialogHost.closeAll());
    act(() => void showDialogConfirmation({ title: 'Hapus akun', message: 'Yakin?', okLabel: 'HAPUS' }));
    expect(screen.getByTestId('dialog.confirm.title')).toHaveTextContent('Hapus akun');
    expect(screen.getByTestId('dialog.confirm.ok')).toHaveTextContent('HAPUS');
  });

  test('a custom action button takes the place of OK; CANCEL stays', () => {
    // Rendered without a host, which works because `useDialogClose` falls back to the top of the
    // stack and the message ID is simply undefined.
    render(
      <DialogConfirmation
        message="Hubungi?"
        action={
          <Pressable testID="custom">
            <Text>HUBUNGI</Text>
          </Pressable>
        }
      />,
    );
    expect(screen.getByTestId('custom')).toBeTruthy();
    expect(screen.getByTestId('dialog.confirm.cancel')).toBeTruthy();
    expect(screen.queryByTestId('dialog.confirm.ok')).toBeNull();
  });

  // `onOk` replaces the default `close(true)`, so the question stays open, and its promise
  // pending, until something else closes it.
  test('a given OK action runs instead of closing', () => {
    mountHost();
    const onOk = jest.fn();
    act(() => void showDialogConfirmation({ message: 'Lanjut?', onOk }));
    fireEvent.press(screen.getByTestId('dialog.confirm.ok'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dialog.confirmation')).toBeTruthy();
  });
});

describe('dialog stack', () => {
  test('pop closes the top dialog only; a dialog answers with the value it closes with', async () => {
    function Chooser() {
      // Inside the host this is the close function of the Chooser's own entry, so the value 'b'
      // resolves `first` and no other promise.
      const close = useDialogClose<string>();
      return (
        <Pressable testID="choose" onPress={() => close('b')}>
          <Text>B</Text>
        </Pressable>
      );
    }
    mountHost();
    let first: Promise<string | null> = Promise.resolve(null);
    // Opening order sets the stacking: the chooser lies below the confirmation, so the first
    // `pop()` takes the confirmation.
    act(() => {
      first = showDialog<string>(<Chooser />, { testID: 'chooser' });
      void showDialogConfirmation({ message: 'Atas' });
    });
    act(() => void pop());
    expect(screen.queryByTestId('dialog.confirmation')).toBeNull();
    expect(screen.getByTestId('dialog.chooser')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('choose')));
    await expect(first).resolves.toBe('b');
    // On an empty stack `closeTop` returns false, so the interceptor does not claim this `pop()`.
    expect(pop()).toBe(false);
    // With no dialog left, the back button is the navigator's again.
    expect(pressBack()).toBe(false);
  });
});

// The announcement joins name and message with ". ", so "Konfirmasi" and "Keluar?" become
// "Konfirmasi. Keluar?". The waiting dialog has a name but no message, hence no description and
// its name alone announced.
describe('dialogs for screen readers', () => {
  test.each([
    ['an error alert', () => showAlert(LoadingState.error, 'Login gagal, silakan periksa password Anda'), 'alert', 'alertdialog', 'Gagal', 'loading.message', 'Gagal. Login gagal, silakan periksa password Anda'],
    ['a success alert', () => showAlert(null, 'Profil diperbarui'), 'alert', 'alertdialog', 'Berhasil', 'loading.message', 'Berhasil. Profil diperbarui'],
    ['a question', () => void showDialogConfirmation({ title: 'Email belum terverifikasi', message: 'Kirim ulang?' }), 'confirmation', 'alertdialog', 'Email belum terverifikasi', 'dialog.confirm.message', 'Email belum terverifikasi. Kirim ulang?'],
    ['a question without a title', () => void showDialogConfirmation({ message: 'Keluar?' }), 'confirmation', 'alertdialog', 'Konfirmasi', 'dialog.confirm.message', 'Konfirmasi. Keluar?'],
    ['the waiting dialog', () => void new DialogLoading().show(), 'loading', 'dialog', 'Mohon tunggu...', null, 'Mohon tunggu...'],
  ])('%s is a modal dialog of its role, named, described by its message and announced', (_what, open, testID, role, label, messageTestID, announced) => {
    // The app's own run is iOS's: VoiceOver queues the announcement after what it is saying.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    // Drops earlier calls, since the test below expects exactly one announcement.
    announce.mockClear();
    mountHost();
    act(open);
    const layer = screen.getByTestId(`dialog.${testID}`);
    expect(layer.props).toMatchObject({ role, 'aria-modal': true, 'aria-label': label });
    if (messageTestID) {
      expect(layer.props['aria-describedby']).toEqual(expect.any(String));
      // Compared with each other rather than with a fixed string, because the ID contains the
      // entry's number, which keeps rising across tests.
      expect(screen.getByTestId(messageTestID).props.nativeID).toBe(layer.props['aria-describedby']);
    } else {
      expect(layer.props['aria-describedby']).toBeUndefined();
    }
    // The announcing effect depends on the entry and the host ref, which stay the same across
    // renders, so a redraw does not repeat it.
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith(announced, { queue: true });
  });

  test('the screen behind, and a dialog under another, are hidden from screen readers until the dialogs above close', () => {
    // Hidden elements must be included or the lookup itself would fail. A reachable view carries
    // no `aria-hidden` at all, so the strict comparison turns undefined into false.
    const hidden = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props['aria-hidden'] === true;
    render(
      <>
        <BehindDialogs>
          <Text>Formulir</Text>
        </BehindDialogs>
        <DialogHost />
      </>,
    );
    expect(hidden('dialog.behind')).toBe(false);
    act(() => void showDialogConfirmation({ message: 'Bawah' }));
    expect(hidden('dialog.behind')).toBe(true);
    expect(screen.queryByText('Formulir')).toBeNull();
    expect(hidden('dialog.confirmation')).toBe(false);

    // A second dialog on top hides the question as well, and the screen behind stays hidden
    // because the stack is not empty.
    act(() => showAlert(LoadingState.warning, 'Atas'));
    expect(hidden('dialog.confirmation')).toBe(true);
    expect(hidden('dialog.alert')).toBe(false);
    expect(screen.queryByText('Formulir')).toBeNull();

    // Each `pop()` uncovers one level: first the question, then, once the stack is empty, the
    // screen.
    act(() => void pop());
    expect(hidden('dialog.confirmation')).toBe(false);
    act(() => void pop());
    expect(hidden('dialog.behind')).toBe(false);
    expect(screen.getByText('Formulir')).toBeTruthy();
  });
});

describe('showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the message and its action label; the action hides it', () => {
    mountHost();
    act(() => showToast('Tersalin', 'TUTUP'));
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Tersalin');
    expect(screen.getByTestId('toast.action')).toHaveTextContent('TUTUP');
    fireEvent.press(screen.getByTestId('toast.action'));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The 1999 + 1 steps fix the lifetime at 2000 ms; fake timers must be on before `showToast`
  // starts its countdown.
  test('hides after two seconds', () => {
    mountHost();
    act(() => showToast('Tersalin', 'CLOSE_TOAST'));
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  function BottomBar({ testID }: { testID: string }) {
    return <View onLayout={useToastClearance()} testID={testID} />;
  }
  // No real layout happens in the test renderer, so the bar's height is delivered by hand; until
  // then the bar counts as 0 and reserves nothing.
  const barOf = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  // The place's style is an array of a fixed part and a computed `bottom`, so it is flattened
  // before reading.
  const toastBottom = () => StyleSheet.flatten(screen.getByTestId('toast.place').props.style).bottom;

  // Without a bar or safe-area inset the toast sits at 0 + 16. A bar of 57 lifts it to 65 and a
  // later one of 80 to 88; removing them in turn gives 65, then 16.
  test("a screen's bottom bar keeps toasts above it while it is drawn, the latest bar counting", () => {
    const bars = (shown: string[]) => (
      <View>
        <DialogHost />
        {shown.map((id) => (
          <BottomBar key={id} testID={id} />
        ))}
      </View>
    );
    const view = render(bars([]));
    act(() => showToast('Lengkapi data', 'TUTUP'));
    expect(toastBottom()).toBe(16);
    view.rerender(bars(['wizard']));
    barOf('wizard', 57);
    expect(toastBottom()).toBe(57 + 8);
    view.rerender(bars(['wizard', 'upper']));
    barOf('upper', 80);
    expect(toastBottom()).toBe(80 + 8);
    // Unmounting `upper` runs its effect's cleanup, which releases its height and makes the older
    // entry the latest again.
    view.rerender(bars(['wizard']));
    expect(toastBottom()).toBe(57 + 8);
    view.rerender(bars([]));
    expect(toastBottom()).toBe(16);
  });

  // Showing a new toast does not cancel the earlier timer, and `hide` clears whatever is showing.
  // The second toast appears at 1000 ms and goes at 2000 ms, after one second instead of two.
  test('two toasts one second apart: the second replaces the first and goes when the first one\'s timer fires', () => {
    mountHost();
    act(() => showToast('Pertama', 'TUTUP'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => showToast('Kedua', 'TUTUP'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Kedua');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
