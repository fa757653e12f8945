/*
 * Shows an inline calendar inside the app's dialog and resolves with the day it was closed with.
 * The card keeps the highlighted day in its own state, so moving about the calendar settles
 * nothing until a button closes the dialog. The picker class then normalises that answer for its
 * caller.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { showDialog, useDialogClose } from '@/widget/DialogHost';

import type { DatePicker, DatePickRequest } from './datePicker';

/** The system's inline calendar in a dialog, with English labels; OK confirms the shown day. */
class IosDatePicker implements DatePicker {
  async pick(request: DatePickRequest): Promise<Date | null> {
    const day = await showDialog<Date>(<CalendarCard request={request} />, { testID: 'date_picker', label: 'Select date' });
    // The day may still carry the time of `request.initial` when the user presses OK at once;
    // rebuilding it from its date parts turns 09:45 into 00:00 local. A dialog closed without a
    // day gives null.
    return day ? new Date(day.getFullYear(), day.getMonth(), day.getDate()) : null;
  }
}

function CalendarCard({ request }: { request: DatePickRequest }) {
  const close = useDialogClose<Date>();
  // The request only seeds the state at the first render; from then on the calendar's changes own
  // it.
  const [day, setDay] = useState(request.initial);
  return (
    <View style={styles.card}>
      <DateTimePicker
        mode="date"
        display="inline"
        locale="en"
        value={day}
        minimumDate={request.min}
        maximumDate={request.max}
        onChange={(_event, date) => date && setDay(date)}
      />
      <View style={styles.actions}>
        <Pressable onPress={() => close(null)} style={styles.button} role="button">
          <Text style={styles.buttonText}>CANCEL</Text>
        </Pressable>
        <Pressable onPress={() => close(day)} style={styles.button} role="button">
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function createDeviceDatePicker(): DatePicker | null {
  return new IosDatePicker();
}

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 380, backgroundColor: ConstColor.white, borderRadius: 8, padding: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: ConstColor.textGreen, fontFamily: theme.fonts.bold, fontSize: 14 },
});
