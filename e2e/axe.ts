// Runs axe-core in a page and reads its serious and critical findings.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
  /** colour-contrast only: text and background colour, as axe reports them */
  fg?: string;
  bg?: string;
  ratio?: number;
  summary: string;
}

/**
 * A finding the check accepts, with its reason. `colour` matches a contrast finding's
 * text colour (lower-case hex), `target` a part of the element's selector.
 */
export interface Exception {
  rule: string;
  colour?: string;
  target?: string;
  reason: string;
}

export function excepted(f: Finding, list: readonly Exception[]): Exception | undefined {
  return list.find(
    (e) =>
      e.rule === f.rule &&
      (e.colour === undefined || e.colour === f.fg) &&
      (e.target === undefined || f.target.includes(e.target)),
  );
}

/** Serious and critical WCAG 2 A/AA findings of the page as it stands. */
export async function audit(page: Page): Promise<Finding[]> {
  // evaluated, not added as a script tag: the served app's script policy allows only its own files
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const raw = await page.evaluate(async () => {
    const w = window as unknown as {
      axe: {
        run: (ctx: Document, o: object) => Promise<{ violations: AxeViolation[] }>;
        getRules: (tags: string[]) => Array<{ ruleId: string; tags: string[] }>;
      };
    };
    const wcag = w.axe.getRules(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).filter((r) => !r.tags.includes('experimental'));
    interface AxeNode {
      target: unknown[];
      html: string;
      impact: string | null;
      failureSummary?: string;
      any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }>;
    }
    interface AxeViolation {
      id: string;
      impact: string | null;
      help: string;
      nodes: AxeNode[];
    }
    const result = await w.axe.run(document, {
      // the WCAG 2 A/AA rules, and names for dialogs (a best-practice rule in axe)
      runOnly: { type: 'rule', values: [...wcag.map((r) => r.ruleId), 'aria-dialog-name'] },
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any.find((c) => c.data && typeof c.data === 'object' && 'fgColor' in c.data)?.data ?? undefined;
        return {
          rule: v.id,
          impact: n.impact ?? v.impact ?? '',
          help: v.help,
          target: n.target.map(String).join(' '),
          html: n.html.slice(0, 160),
          fg: data?.fgColor,
          bg: data?.bgColor,
          ratio: data?.contrastRatio,
          summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
        };
      }),
    );
  });
  return raw.filter((f) => f.impact === 'serious' || f.impact === 'critical');
}

/** One line a reader can act on. */
export function describeFinding(screen: string, f: Finding): string {
  const colours = f.fg ? ` [${f.fg} on ${f.bg}, ${f.ratio}:1]` : '';
  return `${screen} · ${f.rule} (${f.impact}) · ${f.target}${colours}\n    ${f.html}\n    ${f.summary}`;
}
