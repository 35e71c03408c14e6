import { createRequire } from 'node:module';
import fs from 'node:fs';
import type { Page } from 'playwright-core';

// axe-core run over a page as shown. A critical or serious finding blocks, except the contrast
// of colours the app's own rules fix (the allow-list below).

const axeSource = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Colour pairs below 4.5:1 that the app's rules fix; they stay as they are. Each is text on
 * background as axe reports it (lower-case hex), with where the rule fixes it.
 */
const FIXED_COLOURS: readonly { fg: string; bg: string; why: string }[] = [
  // The palette's primary (#597EF7, light and dark) on the surface, and the button style of
  // the theme (primary background, surface text): links, tabs, the welcome and login buttons.
  { fg: '#597ef7', bg: '#ffffff', why: 'primary on surface, 3.65:1' },
  { fg: '#ffffff', bg: '#597ef7', why: 'surface on primary, 3.65:1' },
  { fg: '#597ef7', bg: '#f0f1f4', why: 'primary on the page background, 3.23:1' },
  // The conversation row's time label: grey #999999 at 11 px on the row.
  { fg: '#999999', bg: '#ffffff', why: 'row time, 2.84:1' },
  // The same time on the desktop's tint of the open row (below 4.5:1 on any light row).
  { fg: '#999999', bg: '#e8edfe', why: 'row time on the open row, 2.43:1' },
  // The time and notice tips in a chat: 12 in grey #9E9E9E, on the page background.
  { fg: '#9e9e9e', bg: '#f0f1f4', why: 'chat tip, 2.37:1' },
  // The native ad's layout: white on its button's #2095F1, and on its half-black bottom bar
  // over the white ad.
  { fg: '#ffffff', bg: '#2095f1', why: 'native ad button, 3.16:1' },
  { fg: '#ffffff', bg: '#808080', why: 'native ad bar, 3.94:1' },
];

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
}
interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

const allowed = (rule: string, node: AxeNode) =>
  rule === 'color-contrast' &&
  node.any.some((check) =>
    FIXED_COLOURS.some((c) => c.fg === check.data?.fgColor && c.bg === check.data?.bgColor),
  );

/** The counts per impact of each screen audited so far, by screen name. */
export const axeReport: Record<string, Record<string, number>> = {};

/** Runs axe on the page as shown; answers the blocking findings, one line each. */
export async function audit(page: Page, screen: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // Nothing of a transition may stand half-drawn when the colours are read.
  await page.evaluate(async () => {
    await document.fonts.ready;
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => a.finished.catch(() => undefined));
    await Promise.all(ending);
  });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: unknown[];
    };
    return result.violations;
  });
  const counts: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const blocking: string[] = [];
  const seen: string[] = [];
  for (const v of violations as AxeViolation[]) {
    const impact = v.impact ?? 'minor';
    counts[impact] = (counts[impact] ?? 0) + v.nodes.length;
    const kept = v.nodes.filter((node) => allowed(v.id, node)).length;
    seen.push(`${v.id} (${impact}) x${v.nodes.length}${kept ? `, ${kept} fixed colours` : ''}`);
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      if (allowed(v.id, node)) continue;
      const data = node.any[0]?.data;
      const colours = data?.fgColor
        ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}`
        : '';
      blocking.push(
        `${screen}: ${v.id} ${node.target.join(' ')}${colours} ${node.html.slice(0, 160)}`,
      );
    }
  }
  axeReport[screen] = counts;
  console.log(`axe ${screen}: ${JSON.stringify(counts)} ${seen.join('; ')}`);
  return blocking;
}
