import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { formatRupiah } from '@/function/numbers';
import type { ChannelPricing } from '@/models/entities/ChannelPricing';
import { checkPriceRows, MAX_PRICE_ROWS, newPriceRow, periodChoicesFor, readAmount, typedAmount } from '@/pages/channels/forms/priceRows';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { fieldErrorProps } from '@/widget/fieldErrorProps';

export type ChannelPriceRowsProps = {
  /** The form's rows, edited in place. */
  rows: ChannelPricing[];
  /** The normal monthly price as typed. */
  normalPriceText: string;
  submitted: boolean;
  /** Called after a row was added or removed or its period changed, so the form redraws. */
  onChanged: () => void;
};

const periodItems = (qty: number | null) => periodChoicesFor(qty).map((months) => ({ value: months, label: String(months) }));

/**
 * The period prices of a paid channel: one row per price with its period and total,
 * the row's message under it, and "Tambah Harga +" while fewer than three rows exist.
 * Messages are worked out at each drawing from the rows, the normal price and the
 * submitted flag; the save checks the rows afresh.
 */
export function ChannelPriceRows({ rows, normalPriceText, submitted, onChanged }: ChannelPriceRowsProps) {
  const { messages } = checkPriceRows(rows, normalPriceText, submitted);
  const add = () => {
    if (rows.length < MAX_PRICE_ROWS) {
      rows.push(newPriceRow(rows.length));
      onChanged();
    }
  };
  return (
    <View testID="price_rows">
      {rows.map((row, i) => (
        <PriceRow
          // A removed row takes its field with it; the rows after it keep their typed text.
          key={rowKey(row)}
          row={row}
          message={messages[i] ?? null}
          onPeriod={(months) => {
            row.qty = months;
            onChanged();
          }}
          onRemove={() => {
            rows.splice(i, 1);
            onChanged();
          }}
          testID={`price_rows.${i}`}
        />
      ))}
      {rows.length <= 2 ? (
        <Pressable onPress={add} style={styles.add} role="button" testID="price_rows.add">
          <Text style={styles.addText}>Tambah Harga +</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const keys = new WeakMap<ChannelPricing, number>();
let nextKey = 1;

function rowKey(row: ChannelPricing): string {
  let key = keys.get(row);
  if (key === undefined) {
    key = nextKey++;
    keys.set(row, key);
  }
  return String(key);
}

type PriceRowProps = {
  row: ChannelPricing;
  message: string | null;
  onPeriod: (months: number) => void;
  onRemove: () => void;
  testID: string;
};

function PriceRow({ row, message, onPeriod, onRemove, testID }: PriceRowProps) {
  const [text, setText] = useState(() => (row.price ? formatRupiah(row.price) : ''));
  const onChangeText = (typed: string) => {
    const next = typedAmount(text, typed);
    setText(next);
    // The row's price changes without redrawing the section; the checks see it at the next drawing or save.
    row.price = readAmount(next) ?? 0;
  };
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.caption}>
        <Text style={[styles.captionText, styles.captionLeft]}>Periode</Text>
        <Text style={styles.captionText} testID={`${testID}.caption`}>{`Harga total ${row.qty ?? ''} bulan`}</Text>
      </View>
      <View style={styles.inputs}>
        <View style={styles.period}>
          <DropdownWithLabel
            value={row.qty}
            items={periodItems(row.qty)}
            onChanged={onPeriod}
            invalid={message !== null}
            hint="Periode"
            arrowSize={18}
            testID={`${testID}.period`}
          />
        </View>
        <View style={[styles.priceField, { borderBottomColor: message ? ConstColor.primaryRed : ConstColor.grey }]}>
          <Text style={styles.prefix}>Rp </Text>
          <TextInput
            value={text}
            onChangeText={onChangeText}
            placeholder="Masukkan Harga per Periode"
            placeholderTextColor={ConstColor.darkGrey}
            keyboardType="number-pad"
            style={styles.priceInput}
            aria-label={`Harga total ${row.qty ?? ''} bulan`}
            {...fieldErrorProps(message, `${testID}.message`, 'input')}
            testID={`${testID}.price`}
          />
        </View>
        <Pressable onPress={onRemove} hitSlop={8} style={styles.remove} role="button" aria-label="Hapus harga periode" testID={`${testID}.remove`}>
          <Svg width={20} height={20} viewBox="0 0 24 24">
            <Path d="M6 6 L18 18 M18 6 L6 18" stroke={ConstColor.darkGrey2} strokeWidth={2} strokeLinecap="round" />
          </Svg>
        </Pressable>
      </View>
      {message ? (
        <Text style={styles.message} id={`${testID}.message`} testID={`${testID}.message`}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  caption: { flexDirection: 'row' },
  captionText: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.medium, fontSize: 13 },
  captionLeft: { width: '20%' },
  inputs: { flexDirection: 'row', alignItems: 'flex-end' },
  period: { width: '20%', paddingRight: 8 },
  priceField: { flex: 1, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  prefix: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
  priceInput: { flex: 1, paddingVertical: 10, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
  remove: { paddingLeft: 8, paddingBottom: 10 },
  message: { marginTop: 4, color: ConstColor.textRed, fontFamily: theme.fonts.regular, fontSize: 12 },
  add: { alignSelf: 'flex-start', paddingVertical: 8 },
  addText: { color: ConstColor.textGreen, fontFamily: theme.fonts.semiBold, fontSize: 14 },
});
