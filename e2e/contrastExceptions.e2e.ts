/*
 * Runs a table of contrast findings through isAcceptedContrast and compares each verdict with the
 * expected one. A finding passes when its chain of test ids and both of its colours match one and
 * the same exception. The refused rows therefore each break the chain or one of the colours.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isAcceptedContrast, type ContrastFinding } from './contrastExceptions';

/**
 * Written out instead of read from ConstColor, so the accepted rows fail if primaryGreen there
 * becomes another colour.
 */
const GREEN = '#00b451';
const WHITE = '#ffffff';

test('a contrast finding is accepted only on a listed element drawn in its listed pair', () => {
  // Test ids stand nearest first, as the chain needs. "card.label", "other.button", "card" joins
  // to "card.label < other.button < card": the label pattern captures "card" and wants it again
  // right after the first " < ", finds "other.button" and refuses.
  const cases: Array<[string, ContrastFinding, boolean]> = [
    ['MASUK, white on the primary green', { testIds: ['login.form.submit.label', 'login.form.submit', 'login.form', 'login'], fgColor: WHITE, bgColor: GREEN }, true],
    ['a block button in a dialog', { testIds: ['token.submit.label', 'token.submit', 'token', 'dialog.token', 'dialog.host'], fgColor: WHITE, bgColor: GREEN }, true],
    ['a prompt card\'s button bar', { testIds: ['contest_qnr.prompt.button', 'contest_qnr.prompt', 'contest_qnr'], fgColor: WHITE, bgColor: GREEN }, true],
    ['the registration link "Log In"', { testIds: ['login_hint.link', 'login_hint', 'register.form'], fgColor: GREEN, bgColor: WHITE }, true],
    ['the inbox tab\'s count badge, white on the primary red', { testIds: ['inbox.tabs.must.badge.text', 'inbox.tabs.must.badge', 'inbox.tabs.must'], fgColor: WHITE, bgColor: '#ff4438' }, true],
    // The same pair on elements the list does not name.
    ['white on the primary red on another text', { testIds: ['home.bottombar.inbox.label', 'home.bottombar.inbox'], fgColor: WHITE, bgColor: '#ff4438' }, false],
    ['white on green on a plain text', { testIds: ['home.profit.0.closed', 'home.profit.0'], fgColor: WHITE, bgColor: GREEN }, false],
    ['a ".label" that is not its button\'s own', { testIds: ['card.label', 'other.button', 'card'], fgColor: WHITE, bgColor: GREEN }, false],
    ['a ".button" that is not its prompt\'s own', { testIds: ['contact.button', 'contact.card'], fgColor: WHITE, bgColor: GREEN }, false],
    ['no test id at all', { testIds: [], fgColor: WHITE, bgColor: GREEN }, false],
    ['a listed id further up the chain only', { testIds: ['inner.text', 'login.form.submit.label', 'login.form.submit'], fgColor: WHITE, bgColor: GREEN }, false],
    // A listed element in a pair the list does not give.
    ['MASUK in a lighter grey', { testIds: ['login.form.submit.label', 'login.form.submit'], fgColor: '#bbc1c5', bgColor: GREEN }, false],
    ['MASUK on the darker green', { testIds: ['login.form.submit.label', 'login.form.submit'], fgColor: WHITE, bgColor: '#007f3a' }, false],
    ['"Log In" on the screens\' grey', { testIds: ['login_hint.link', 'login_hint'], fgColor: GREEN, bgColor: '#f1f4f6' }, false],
    ['colours axe could not give', { testIds: ['login.form.submit.label', 'login.form.submit'] }, false],
  ];
  // The row's name is the assertion message, since the first mismatch ends the loop and must say
  // which row it was.
  for (const [name, finding, accepted] of cases) assert.equal(isAcceptedContrast(finding), accepted, name);
});
