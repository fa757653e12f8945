import { ConstColor, type ConstColorName } from '../src/config/ConstColor';

/**
 * Elements whose colours are the brand's own, as the design gives them, though the pair
 * reads below 4.5:1. Axe's `color-contrast` finding is accepted for such an element only
 * when it is drawn in exactly the pair listed here; every other finding still fails.
 *
 * An element is known by the chain of test ids from it up to the page, nearest first,
 * joined by " < " (the BtnBlock label "login.submit.label" inside its button
 * "login.submit" inside the form reads "login.submit.label < login.submit < ...").
 */
export type ContrastException = {
  /** The screen and the element, as the design names it. */
  where: string;
  /** Matched against the element's chain of test ids. */
  testIds: RegExp;
  text: ConstColorName;
  background: ConstColorName;
};

/** A chain whose nearest test id is `id` (a text or a pattern). */
function own(id: string | RegExp): RegExp {
  const source = typeof id === 'string' ? id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') : id.source;
  return new RegExp(`^(?:${source})(?: < |$)`);
}

/** The label of a BtnBlock, whatever its button's test id: "<id>.label" right inside "<id>". */
const BTN_BLOCK_LABEL = /^([^<]+)\.label < \1(?: < |$)/;

/** The button of a PromptText or TextPrompt: "<id>.button" right inside the prompt "<id>". */
const PROMPT_BUTTON = /^([^<]+)\.button < \1(?: < |$)/;

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  { where: 'BtnBlock (MASUK, Simpan, Submit, Deposit...): white label on the green fill', testIds: BTN_BLOCK_LABEL, text: 'white', background: 'primaryGreen' },
  { where: 'BtnBlock, light: green label on the pale fill', testIds: BTN_BLOCK_LABEL, text: 'primaryGreen', background: 'white3' },
  { where: 'PromptText and TextPrompt: the button', testIds: PROMPT_BUTTON, text: 'white', background: 'primaryGreen' },
  { where: 'sign-in and registration: "Log In" / "Daftar Sekarang"', testIds: own(/(?:login|register)_hint\.link/), text: 'primaryGreen', background: 'white' },
  { where: 'home, most consistent channels: the profit and pips values', testIds: own(/home\.consistent\.\d+/), text: 'primaryGreen', background: 'white' },
  { where: 'home, recently profitable signals: the profit box', testIds: own(/home\.profit\.\d+\.profit/), text: 'white', background: 'primaryGreen' },
  { where: 'channel detail: the selected tab', testIds: own(/channel_detail\.tab\.\w+/), text: 'primaryGreen', background: 'white' },
  { where: 'channel heading: the level name', testIds: /^([^<]+)\.line < \1\.texts(?: < |$)/, text: 'primaryGreen', background: 'white' },
  { where: 'channel figures (ChannelPower)', testIds: /^([^<]+)\.value < \1(?: < |$)/, text: 'primaryGreen', background: 'white' },
  { where: 'statistics tab: "Lihat Selengkapnya"', testIds: own('channel_statistics.more'), text: 'white', background: 'primaryGreen' },
  { where: 'owner\'s channel card: "Buat Signal"', testIds: own(/my_channels\.tile\.\d+\.new_signal/), text: 'white', background: 'primaryGreen' },
  { where: 'owner\'s money history and broker transfers: the success and "Completed" labels', testIds: /^([^<]+)\.status < \1(?: < |$)/, text: 'primaryGreen', background: 'white' },
  { where: 'broker transfers on the hub\'s grey box: "Completed"', testIds: /^([^<]+)\.status < \1(?: < |$)/, text: 'primaryGreen', background: 'light' },
  { where: 'home deletion card: the time left', testIds: own('delete_card.left'), text: 'primaryRed', background: 'white' },
  { where: 'inbox count badges', testIds: /^([^<]+)\.text < \1(?: < |$)/, text: 'white', background: 'primaryRed' },
  { where: 'news and monthly-outlook cards: "Baca Selengkapnya"', testIds: /^([^<]+)\.more < \1(?: < |$)/, text: 'primaryGreen', background: 'white' },
  { where: 'service pages and the campus thank-you page: the green buttons', testIds: own(/service\.(?:action|daily_signal)|ovcampus\.thank_you\.home/), text: 'white', background: 'primaryGreen' },
  { where: 'broker hubs: "Open Acc" and "Req. Account"', testIds: own(/(?:qnr|tolvek)\.button\.(?:openacc|requestacc)/), text: 'white', background: 'primaryGreen' },
  { where: 'demo and contest accounts: " (Active)"', testIds: /^([^<]+)\.login < \1(?: < |$)/, text: 'primaryGreen', background: 'white' },
  { where: 'request wizard: NEXT', testIds: own('request_form.next'), text: 'white', background: 'primaryGreen' },
  { where: 'request wizard\'s documents: "PICK AN IMAGE"', testIds: own(/request_form\.\w+\.pick/), text: 'white', background: 'primaryGreen' },
];

/** One `color-contrast` node as axe reports it: its colours and the element's test ids. */
export type ContrastFinding = { testIds: readonly string[]; fgColor?: string; bgColor?: string };

function sameColour(axeColour: string | undefined, name: ConstColorName): boolean {
  return axeColour != null && axeColour.toLowerCase() === ConstColor[name].slice(0, 7).toLowerCase();
}

/** Whether a contrast finding is one of the listed elements drawn in its listed pair. */
export function isAcceptedContrast(finding: ContrastFinding, exceptions: readonly ContrastException[] = CONTRAST_EXCEPTIONS): boolean {
  const chain = finding.testIds.join(' < ');
  return exceptions.some(
    (e) => e.testIds.test(chain) && sameColour(finding.fgColor, e.text) && sameColour(finding.bgColor, e.background),
  );
}
