import { createDeviceDatePicker } from './datePickerDevice';

/**
 * Choosing one calendar day. Device builds use @react-native-community/datetimepicker
 * (datePickerDevice.native.tsx); the web build opens the browser's own date input
 * (datePickerDevice.ts); tests script a `LocalDatePicker`.
 */
export type DatePickRequest = {
  /** The day the picker starts at. */
  initial: Date;
  /** The earliest day that can be chosen. */
  min: Date;
  /** The latest day that can be chosen. */
  max: Date;
};

export interface DatePicker {
  /** The chosen day at local midnight; null when the user cancelled. */
  pick(request: DatePickRequest): Promise<Date | null>;
}

/** Answers picks from a script (a day or a cancel) and keeps every request. */
export class LocalDatePicker implements DatePicker {
  readonly requests: DatePickRequest[] = [];
  private readonly answers: Array<Date | null> = [];

  /** Queues the answers of the next picks; with none queued a pick is a cancel. */
  answer(...answers: Array<Date | null>): this {
    this.answers.push(...answers);
    return this;
  }

  async pick(request: DatePickRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.answers.shift() ?? null;
  }
}

export class DatePickerHandle implements DatePicker {
  constructor(private impl: DatePicker) {}

  use(impl: DatePicker): void {
    this.impl = impl;
  }

  pick(request: DatePickRequest): Promise<Date | null> {
    return this.impl.pick(request);
  }
}

export const datePicker = new DatePickerHandle(createDeviceDatePicker() ?? new LocalDatePicker());
