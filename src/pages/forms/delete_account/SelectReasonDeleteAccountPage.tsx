/*
 * Loads the possible reasons for deleting an account, lets the user pick one and passes the choice
 * to the confirmation route. A single `event` state decides what is drawn: nothing while it is
 * null, a message with a retry after a failure, the radio list after a success. The choice and the
 * typed text are kept beside it and checked only when the button is pressed. No deletion request
 * is sent from here; the arguments pushed with the route carry the result.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { errorText } from '@/core/ApiError';
import { translateFromPattern } from '@/core/translateFromPattern';
import type { UserListReasonDelete } from '@/models/entities/UserListReasonDelete';
import { UserModel } from '@/models/UserModel';
import { pushNamed } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { Info } from '@/widget/Info';
import { showToast } from '@/widget/showToast';

/** The reason whose choice asks for the user's own words. */
const OWN_WORDS_REASON = 6;

/**
 * The failure is wrapped in an object so that `'error' in event` can tell the cases apart whatever
 * was thrown, even undefined.
 */
type ReasonEvent = { reasons: UserListReasonDelete[] } | { error: unknown } | null;

/** The argument of "/delete-account/confirm". */
export type ConfirmDeleteArgs = { reason_id: number; reason: string };

/** Why the account should go: one of the server's reasons, reason 6 with a text of the user's own. */
export function SelectReasonDeleteAccountPage() {
  const [event, setEvent] = useState<ReasonEvent>(null);
  // Null means that nothing is chosen yet. The check in `next` compares with null, so an id of 0
  // would count as a choice.
  const [chosen, setChosen] = useState<number | null>(null);
  // Held by the page and not by the input, so the text survives when another reason hides the
  // field and reason 6 brings it back.
  const [ownWords, setOwnWords] = useState('');
  const mounted = useRef(true);

  // Serves both the first load and the retry. A retry leaves the old event in place, so the
  // failure message stays until the new answer arrives. The empty dependency list keeps the
  // function's identity stable; otherwise each `setEvent` would render a new function, rerun the
  // effect and fetch again without end.
  const getListDelete = useCallback(async () => {
    try {
      const reasons = await UserModel.instance.getListReasonDelete();
      if (mounted.current) setEvent({ reasons });
    } catch (e) {
      console.log('getListReasonDelete: ', errorText(e));
      if (mounted.current) setEvent({ error: e });
    }
  }, []);

  useEffect(() => {
    // Set here as well as in `useRef`, because the cleanup leaves it false. If React runs the
    // effect a second time, as Strict Mode does in development, the answers would otherwise be
    // dropped.
    mounted.current = true;
    void getListDelete();
    return () => {
      mounted.current = false;
    };
  }, [getListDelete]);

  const next = () => {
    if (chosen === null) {
      showToast('Pilih terlebih dahulu', 'Tutup');
      return;
    }
    // Only reason 6 needs a text. Any other reason passes with the field untouched: id 3 gives `{
    // reason_id: 3, reason: '' }`.
    if (chosen === OWN_WORDS_REASON && ownWords === '') {
      showToast('Isi alasan anda menghapus akun ini', 'Tutup');
      return;
    }
    const args: ConfirmDeleteArgs = { reason_id: chosen, reason: ownWords };
    pushNamed('/delete-account/confirm', args);
  };

  // The two early returns also narrow the type, so that `event.reasons` can be read below without
  // a further check.
  if (event === null) return null;
  if ('error' in event) {
    return <Info message={translateFromPattern(errorText(event.error))} onPressed={() => void getListDelete()} testID="delete_reason.info" />;
  }
  // With `keyboardShouldPersistTaps="handled"`, a tap on a radio row while the keyboard is open
  // selects the row at once instead of merely closing the keyboard.
  return (
    <View style={styles.page} testID="delete_reason">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.question}>Apa alasan Anda melakukan penghapusan Akun?</Text>
        <View role="radiogroup">
          {event.reasons.map((reason, index) => {
            const selected = reason.id === chosen;
            // The index in the key keeps rows distinct when ids are missing or repeated: two rows
            // without an id get `none-0` and `none-1`.
            return (
              <Pressable
                key={`${reason.id ?? 'none'}-${index}`}
                onPress={() => setChosen(reason.id)}
                style={styles.radioRow}
                role="radio"
                aria-checked={selected}
                testID={`delete_reason.reason.${reason.id}`}
              >
                <View style={[styles.radio, selected && styles.radioOn]}>{selected ? <View style={styles.radioDot} /> : null}</View>
                <Text style={styles.reasonText}>{reason.description}</Text>
              </Pressable>
            );
          })}
        </View>
        {chosen === OWN_WORDS_REASON ? (
          <View style={styles.ownWords}>
            <TextInput
              value={ownWords}
              onChangeText={setOwnWords}
              placeholder="Alasan lainnya"
              placeholderTextColor={ConstColor.darkGrey}
              multiline
              numberOfLines={4}
              aria-label="Alasan lainnya"
              style={styles.ownWordsInput}
              testID="delete_reason.own_words"
            />
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <BtnBlock label="Selanjutnya" onPressed={next} testID="delete_reason.next" />
      </View>
    </View>
  );
}

/**
 * The radio is 20 wide with a border of 2, which leaves 16 inside; the dot of 10 sits centred with
 * 3 around it. The text field starts at 88 and may grow to 4 * 22 + 12 = 100, after which its
 * content scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  content: { padding: 20 },
  question: { marginBottom: 12, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: ConstColor.darkGrey, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: ConstColor.primaryGreen },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ConstColor.primaryGreen },
  reasonText: { flex: 1, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 15 },
  ownWords: { width: '88%', marginTop: 8, marginLeft: 32, borderWidth: 1, borderColor: ConstColor.grey, borderRadius: 4, paddingHorizontal: 10 },
  ownWordsInput: { minHeight: 88, maxHeight: 4 * 22 + 12, paddingVertical: 8, textAlignVertical: 'top', color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14 },
  footer: { paddingHorizontal: 20, paddingBottom: 20 },
});
