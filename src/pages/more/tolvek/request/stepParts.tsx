import { useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { FormTextField } from '@/pages/forms/FormTextField';
import { containerLabel } from '@/platform/screenReader';
import { DropdownWithLabel, type DropdownItem } from '@/widget/DropdownWithLabel';

import type { FormMap } from './formMap';

/** The scrolling body of one step; a tap beside a field hides the keyboard. */
export function StepScroll({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID={testID}>
      {children}
    </ScrollView>
  );
}

/** A step's title over a grey divider. */
export function StepHeading({ title, large = false }: { title: string; large?: boolean }) {
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, large && styles.headingLarge]} role="heading">
        {title}
      </Text>
      <Divider />
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

export function SmallLabel({ text }: { text: string }) {
  return <Text style={styles.smallLabel}>{text}</Text>;
}

/**
 * The texts of a step's fields, filled once from the map when the step is shown; each
 * change is written to the map at once (through `store` where a key keeps more than
 * the text).
 */
export function useStepTexts<K extends string>(
  data: FormMap,
  initial: () => Record<K, string>,
  store: Partial<Record<K, (text: string) => unknown>> = {},
): [Record<K, string>, (key: K) => (text: string) => void] {
  const [texts, setTexts] = useState(initial);
  const change = (key: K) => (text: string) => {
    const convert = store[key];
    data[key] = convert ? convert(text) : text;
    setTexts((before) => ({ ...before, [key]: text }));
  };
  return [texts, change];
}

export type StepFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  suffix?: string;
  /** The label semi-bold in black. */
  boldLabel?: boolean;
  testID: string;
};

/** One labelled text field of a step. */
export function StepField({ label, value, onChangeText, keyboardType, multiline, suffix, boldLabel, testID }: StepFieldProps) {
  const field = (
    <FormTextField
      label={label}
      boldLabel={boldLabel}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      multiline={multiline}
      minLines={multiline ? 3 : 1}
      testID={testID}
    />
  );
  if (suffix === undefined) return field;
  return (
    <View style={styles.suffixRow}>
      <View style={styles.grow}>{field}</View>
      <Text style={styles.suffix}>{suffix}</Text>
    </View>
  );
}

export type CompactDropdownProps<T> = {
  hint: string;
  value: T | null;
  items: readonly DropdownItem<T>[];
  onChanged: (value: T) => void;
  /** The hint in black rather than grey. */
  blackHint?: boolean;
  testID: string;
};

/** A compact drop-down: the chosen entry or the hint, a small arrow, a thin grey underline. */
export function CompactDropdown<T>({ hint, value, items, onChanged, blackHint, testID }: CompactDropdownProps<T>) {
  return <DropdownWithLabel hint={hint} value={value} items={items} onChanged={onChanged} arrowSize={18} blackHint={blackHint} testID={testID} />;
}

/**
 * A choice and, beside it while shown, its detail field in one row: the choice takes
 * `choiceFlex` parts of the width and the detail the rest. Both stand on the row's
 * bottom, so their underlines make one line however far a long label of the choice
 * wraps. While the detail is hidden the choice has the whole row, unless
 * `keepShare`: then it keeps its parts and the detail's stay empty.
 */
export function ChoiceRow({
  choice,
  detail,
  choiceFlex,
  detailFlex,
  keepShare = false,
  testID,
}: {
  choice: ReactNode;
  detail: ReactNode | null;
  choiceFlex: number;
  detailFlex: number;
  keepShare?: boolean;
  testID?: string;
}) {
  const alone = detail === null && !keepShare;
  return (
    <View style={styles.choiceRow} testID={testID}>
      <View style={{ flex: alone ? 1 : choiceFlex }} testID={testID && `${testID}.choice`}>
        {choice}
      </View>
      {alone ? null : (
        <View style={{ flex: detailFlex }} testID={testID && `${testID}.detail`}>
          {detail}
        </View>
      )}
    </View>
  );
}

/** A field beside a choice: no label of its own, its hint inside it while it is empty. */
export function DetailField({ hint, value, onChangeText, keyboardType = 'default', testID }: { hint: string; value: string; onChangeText: (text: string) => void; keyboardType?: KeyboardTypeOptions; testID: string }) {
  // The underline turns green where the typing goes, like the step's other fields.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      style={[styles.detailInput, focused && styles.detailFocused]}
      value={value}
      onChangeText={onChangeText}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder={hint}
      placeholderTextColor={ConstColor.grey}
      keyboardType={keyboardType}
      submitBehavior="blurAndSubmit"
      autoCorrect={false}
      autoCapitalize="none"
      aria-label={hint}
      testID={testID}
    />
  );
}

export type RadioChoice<T> = { value: T; title: string; subtitle?: string };

/** Radio tiles, one under the other or side by side; `selected` null chooses none; `tileHeight` fixes each tile's height. */
export function RadioGroup<T>({
  choices,
  selected,
  onChanged,
  row = false,
  tileHeight,
  label,
  testID,
}: {
  choices: readonly RadioChoice<T>[];
  selected: T | null;
  onChanged: (value: T) => void;
  row?: boolean;
  tileHeight?: number;
  label: string;
  testID: string;
}) {
  return (
    <View style={row ? styles.radioRow : undefined} role="radiogroup" aria-label={containerLabel(label)} testID={testID}>
      {choices.map((choice, index) => {
        const on = selected !== null && choice.value === selected;
        return (
          <Pressable
            key={index}
            onPress={() => onChanged(choice.value)}
            style={[styles.radioTile, row && styles.grow, tileHeight !== undefined && { height: tileHeight, paddingVertical: 0 }]}
            role="radio"
            aria-checked={on}
            aria-label={choice.subtitle ? `${choice.title}, ${choice.subtitle}` : choice.title}
            testID={`${testID}.${String(choice.value)}`}
          >
            <View style={[styles.radio, on && styles.radioOn]}>{on ? <View style={styles.radioDot} /> : null}</View>
            <View style={styles.grow}>
              <Text style={styles.radioTitle}>{choice.title}</Text>
              {choice.subtitle ? <Text style={styles.radioSubtitle}>{choice.subtitle}</Text> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  heading: { marginBottom: 16 },
  headingText: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18, marginBottom: 8 },
  headingLarge: { fontSize: 22 },
  divider: { height: 1, backgroundColor: ConstColor.grey, marginVertical: 8 },
  smallLabel: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.medium, fontSize: 13, marginTop: 4 },
  suffixRow: { flexDirection: 'row', alignItems: 'center' },
  suffix: { marginLeft: 8, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  grow: { flex: 1 },
  choiceRow: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 16, gap: 12 },
  detailInput: {
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: ConstColor.grey,
    color: ConstColor.black,
    fontFamily: theme.fonts.regular,
    fontSize: 16,
    // Chromium's focus ring would box the text apart from its underline; only the style "none" ends it.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  detailFocused: { borderBottomColor: ConstColor.primaryGreen },
  radioRow: { flexDirection: 'row' },
  radioTile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: ConstColor.darkGrey, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: ConstColor.primaryGreen },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ConstColor.primaryGreen },
  radioTitle: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 15 },
  radioSubtitle: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 13 },
});
