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
