import type { DatePicker, DatePickRequest } from './datePicker';

/** A day as the date input writes it: "yyyy-MM-dd". */
function inputText(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The browser's own date input, bounded by the request's earliest and latest day. It
 * stands invisible over the page's top left corner (a picker needs a rendered input)
 * and is removed once a day was chosen or the picker was closed. Not every browser
 * tells when its picker closed without a choice, so a new pick ends the one before
 * as a cancel.
 */
class WebDateInput implements DatePicker {
  private endPrevious: (() => void) | null = null;

  pick(request: DatePickRequest): Promise<Date | null> {
    this.endPrevious?.();
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'date';
      input.min = inputText(request.min);
      input.max = inputText(request.max);
      input.value = inputText(request.initial);
      input.setAttribute('data-testid', 'date_picker.input');
      input.setAttribute('aria-label', 'Pilih tanggal');
      Object.assign(input.style, { position: 'fixed', top: '0', left: '0', opacity: '0', width: '1px', height: '1px' });
      const done = (value: Date | null) => {
        if (this.endPrevious === cancel) this.endPrevious = null;
        input.remove();
        resolve(value);
      };
      const cancel = () => done(null);
      this.endPrevious = cancel;
      input.addEventListener('change', () => {
        const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.value);
        done(match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      try {
        input.showPicker();
      } catch {
        // A browser without showPicker still lets the user (or a test) fill the input.
        input.focus();
      }
    });
  }
}

export function createDeviceDatePicker(): DatePicker | null {
  return typeof document === 'undefined' ? null : new WebDateInput();
}
