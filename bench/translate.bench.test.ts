/*
 * Times translateFromPattern on four texts that differ in how they match errorCodeTable, printing
 * the mean cost of each over repeated calls.
 */
import { performance } from 'perf_hooks';

import { errorCodeTable } from '@/core/errorCodeTable';
import { translateFromPattern } from '@/core/translateFromPattern';

// Timings are printed, never asserted: they depend on the machine.

const ROUNDS = 5000;

function time(label: string, text: string): void {
  // One untimed call first, so that any first-use work stays out of the mean.
  translateFromPattern(text);
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) translateFromPattern(text);
  const total = performance.now() - start;
  console.log(`${label}: ${((total / ROUNDS) * 1000).toFixed(1)} µs per call (${ROUNDS} calls)`);
}

test('translation of codes that match late, exactly, or not at all', () => {
  // The spread copies the table because reverse works in place. Patterns with a bracket are
  // skipped, so the one found can serve as literal text.
  const lastPlain = [...errorCodeTable].reverse().find(([pattern]) => !pattern.includes('['));
  expect(lastPlain).toBeDefined();
  time('code with details, found near the end of the table', `Exception: ${lastPlain![0]}: details`);
  time(
    'placeholder pattern near the end of the table',
    'Exception: SignalInfoError:SIGNAL_MUST_BE_30_PIPS_AWAY_FROM_OTHER_SIGNAL_ABOVE_1.2345_OR_BELOW_1.2000',
  );
  time('exact code', lastPlain![0]);
  time('unknown code (whole table searched)', 'Exception: SOMETHING_NEW_FROM_THE_SERVER: null');
});
