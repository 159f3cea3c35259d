import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// axe-core's checks of WCAG 2.2 A and AA, run on the screen a journey has reached. A serious or critical
// finding fails the journey; minor and moderate ones (best practices such as one landmark per region) are
// left to review.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const FAILING = new Set(['serious', 'critical']);
// Left out: axe's label-in-name check takes all the text inside a control for its visible label. A menu
// row is a button named after its item ("Margherita") that also shows the item's description and price;
// its visible label is the name, which the accessible name holds, so the check's finding there is not a
// fault of the row (and naming rows by all their text would make a screen reader read every price twice).
const LEFT_OUT = ['label-content-name-mismatch'];

/**
 * Waits while a dialog fades in or out: react-native-web draws it as a modal layer without its dialog role
 * until the fade ends. Nothing else is waited for, so a banner a journey reads next is still up.
 */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(() => document.querySelector('[aria-modal]:not([role])') === null, undefined, { timeout: 3000 })
    .catch(() => undefined);
}

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** The first few offending elements, as axe names them, with its summary of what is wrong. */
  nodes: string[];
}

/** The serious and critical WCAG findings on the page as it stands. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await settle(page);
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(LEFT_OUT).analyze();
  return result.violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes
        .slice(0, 5)
        .map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1, 2).join('')}`),
    }));
}

/**
 * What a journey has found: each screen state checked once (by route and viewport width), so a journey
 * that passes the same screen many times pays for one check.
 */
export class AxeLog {
  private readonly checked = new Set<string>();
  readonly findings: string[] = [];

  async check(page: Page, where: string): Promise<void> {
    if (page.isClosed()) return;
    const key = `${where} @${page.viewportSize()?.width ?? 0}`;
    if (this.checked.has(key)) return;
    this.checked.add(key);
    for (const f of await axeFindings(page)) {
      this.findings.push(`${key}: ${f.impact} ${f.rule} (${f.help})\n    ${f.nodes.join('\n    ')}`);
    }
  }
}

/** The log of each page of a journey, for the helpers that reach screens. */
export const axeLogs = new WeakMap<Page, AxeLog>();
