/*
 * Turns the change callback of Android's date dialog into the promise that a pick returns.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePicker, DatePickRequest } from './datePicker';

/** The system's calendar dialog. */
class AndroidDatePicker implements DatePicker {
  pick(request: DatePickRequest): Promise<Date | null> {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: request.initial,
        minimumDate: request.min,
        maximumDate: request.max,
        onChange: (event, date) => {
          // Only a "set" event with a date counts as a choice; its time of day is dropped, so 14
          // May 15:30 becomes 14 May 00:00 local.
          resolve(event.type === 'set' && date ? new Date(date.getFullYear(), date.getMonth(), date.getDate()) : null);
        },
      });
    });
  }
}

export function createDeviceDatePicker(): DatePicker | null {
  return new AndroidDatePicker();
}
