import axe, { type AxeResults, type Result, type RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';
import { acceptedContrasts } from './accepted-contrasts';
import { arabicContrastFaults } from './arabic-contrast';
import { untilStill } from './browser';

// axe's own color-contrast options, except that text made of Arabic letters is
// checked too: left on, it takes such text for icon ligatures and skips it.
const contrastOptions = {
  ignoreUnicode: false,
  ignoreLength: false,
  ignorePseudo: false,
  boldValue: 700,
  boldTextPt: 14,
  largeTextPt: 18,
  contrastRatio: { normal: { expected: 4.5 }, large: { expected: 3 } },
  pseudoSizeThreshold: 0.25,
  shadowOutlineEmMax: 0.2,
  textStrokeEmMin: 0.03,
};

const runOptions: RunOptions & { checks: Record<string, { options: object }> } = {
  checks: { 'color-contrast': { options: contrastOptions } },
};

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function isAcceptedContrast(data: ContrastData | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return acceptedContrasts.some((c) => c.fg === fg && c.bg === bg);
}

/** axe's own script, put into the page once, run over the whole document. */
async function runAxe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(
    (options) => (window as unknown as { axe: typeof axe }).axe.run(document, options),
    runOptions,
  );
}

/** One line per failing element: rule, impact, target, and axe's summary of it. */
function describe(violation: Result): string[] {
  return violation.nodes.map((node) => {
    const data = node.any[0]?.data as ContrastData | undefined;
    const colours =
      violation.id === 'color-contrast' && data
        ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}]`
        : '';
    return `${violation.id} (${violation.impact}) ${node.target.join(' ')}${colours}: ${node.failureSummary?.replace(/\s+/g, ' ')}`;
  });
}

/**
 * The critical and serious faults axe finds on the page as it stands, and the
 * Arabic texts under their contrast, less the contrasts of the fixed colours
 * listed in accepted-contrasts.ts.
 */
export async function seriousAxeViolations(page: Page): Promise<string[]> {
  const first = await violationsNow(page);
  if (first.length === 0) return first;
  // A message or layer that began to fade in after the first look blends two colours for a
  // moment: only what is still there once the page holds still again counts.
  return violationsNow(page);
}

async function violationsNow(page: Page): Promise<string[]> {
  // Read colours once transitions have ended: a fading chip or layer blends two of them.
  await untilStill(page, 5_000);
  const results = await runAxe(page);
  const serious = results.violations.filter(
    (v) => v.impact === 'critical' || v.impact === 'serious',
  );
  const arabic = (await arabicContrastFaults(page))
    .filter((f) => !isAcceptedContrast({ fgColor: f.fg, bgColor: f.bg }))
    .map(
      (f) =>
        `arabic-contrast (serious) ${f.where} [${f.fg} on ${f.bg}, ${f.ratio} < ${f.needed}]: "${f.text}"`,
    );
  return serious
    .flatMap((violation) => {
      if (violation.id !== 'color-contrast') return describe(violation);
      const left = violation.nodes.filter(
        (n) => !isAcceptedContrast(n.any[0]?.data as ContrastData | undefined),
      );
      return describe({ ...violation, nodes: left });
    })
    .concat(arabic);
}
