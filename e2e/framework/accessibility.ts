import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { artifactsDir } from './processes';

/** What axe found on one screen or dialog: one entry per broken rule. */
export interface AuditFinding {
  rule: string;
  impact: string;
  /** How many elements break it. */
  count: number;
  /** A few of the elements, as selectors, and what axe says of the first. */
  targets: string[];
  summary: string;
  /** For colour contrast: each element's colours, measured ratio, size and weight, and text. */
  contrast?: { foreground: string; background: string; ratio: number; size: string; weight: string; text: string }[];
}

export interface ScreenAudit {
  where: string;
  findings: AuditFinding[];
  /** Contrast findings that the design's fixed colour pairs explain (see CONTRAST_EXCEPTIONS). */
  excused: { pair: string; count: number; ratio: number }[];
}

/**
 * Colour pairs that the design fixes and that stay below WCAG's 4.5:1 (3:1 for large or
 * bold text): the orange accent and the status colours. None reaches even the 3:1 of large
 * text, so no size would make them pass; the text drawn in them is semi-bold or bold
 * already (Cairo's bold faces, which axe reads as normal weight). Everything else in the
 * app meets 4.5:1. Ratios as axe measured them in Chromium.
 */
export const CONTRAST_EXCEPTIONS: readonly {
  what: string;
  foreground: string;
  background: string;
  /** The ratio axe measured, to 2 decimals. */
  ratio: number;
}[] = [
  {
    what: 'white on the orange accent (buttons, the chosen chip and language)',
    foreground: '#ffffff',
    background: '#ff9600',
    ratio: 2.18,
  },
  {
    what: 'the orange accent on white (titles, dialog buttons, links)',
    foreground: '#ff9600',
    background: '#ffffff',
    ratio: 2.18,
  },
  {
    what: 'the orange accent on the light grey background (the home heading)',
    foreground: '#ff9600',
    background: '#f5f5f5',
    ratio: 2.0,
  },
  {
    what: 'the orange accent on its own tint (the airway-bill button)',
    foreground: '#ff9600',
    background: '#fff5e6',
    ratio: 2.02,
  },
  {
    what: 'the orange accent on its own tint (the statistics figures)',
    foreground: '#ff9600',
    background: '#fff9f0',
    ratio: 2.08,
  },
  {
    what: 'the pending status colour on its tint (the home card chip)',
    foreground: '#fece5e',
    background: '#fff9ec',
    ratio: 1.4,
  },
  {
    what: 'the pending status colour on its tint (the details status card)',
    foreground: '#fece5e',
    background: '#fff7e3',
    ratio: 1.38,
  },
  {
    what: 'white on the "done" green (a scan button once its scan is accepted)',
    foreground: '#ffffff',
    background: '#58a05b',
    ratio: 3.18,
  },
];

const BLOCKING = new Set(['critical', 'serious']);

interface AxeNodeData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  fontSize?: string;
  fontWeight?: string;
}

function contrastException(data: AxeNodeData | undefined) {
  if (!data?.fgColor || !data.bgColor) return undefined;
  return CONTRAST_EXCEPTIONS.find(
    (e) =>
      e.foreground.toLowerCase() === data.fgColor!.toLowerCase() &&
      e.background.toLowerCase() === data.bgColor!.toLowerCase(),
  );
}

/** Runs axe-core over the whole page as it is now (WCAG 2.x A and AA, and axe's best practices). */
export async function auditPage(page: Page, where: string): Promise<ScreenAudit> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: AuditFinding[] = [];
  const excused = new Map<string, { pair: string; count: number; ratio: number }>();
  for (const violation of results.violations) {
    let nodes = violation.nodes;
    if (violation.id === 'color-contrast') {
      nodes = nodes.filter((node) => {
        const data = node.any[0]?.data as AxeNodeData | undefined;
        const exception = contrastException(data);
        if (!exception) return true;
        const entry = excused.get(exception.what) ?? { pair: exception.what, count: 0, ratio: data!.contrastRatio! };
        entry.count += 1;
        excused.set(exception.what, entry);
        return false;
      });
    }
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      count: nodes.length,
      targets: nodes.slice(0, 6).map((node) => node.target.join(' ')),
      summary: nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? violation.help,
      contrast:
        violation.id === 'color-contrast'
          ? nodes.map((node) => {
              const data = (node.any[0]?.data ?? {}) as AxeNodeData;
              return {
                foreground: data.fgColor ?? '',
                background: data.bgColor ?? '',
                ratio: data.contrastRatio ?? 0,
                size: data.fontSize ?? '',
                weight: data.fontWeight ?? '',
                text: node.html.replace(/<[^>]*>/g, '').slice(0, 40),
              };
            })
          : undefined,
    });
  }
  return { where, findings, excused: [...excused.values()] };
}

/** The findings a journey fails on: critical and serious ones. */
export function blocking(audit: ScreenAudit): AuditFinding[] {
  return audit.findings.filter((f) => BLOCKING.has(f.impact));
}

/** "3 rules on 9 elements (critical: 1, serious: 6, moderate: 2)". */
export function auditSummary(audit: ScreenAudit): string {
  const elements = audit.findings.reduce((sum, f) => sum + f.count, 0);
  const byImpact = new Map<string, number>();
  for (const f of audit.findings) byImpact.set(f.impact, (byImpact.get(f.impact) ?? 0) + f.count);
  const impacts = ['critical', 'serious', 'moderate', 'minor']
    .filter((i) => byImpact.has(i))
    .map((i) => `${i}: ${byImpact.get(i)}`)
    .join(', ');
  return `${audit.findings.length} rules on ${elements} elements${impacts ? ` (${impacts})` : ''}`;
}

/** Writes a journey's audits to e2e/artifacts/<name>.json, to read them after a run. */
export async function writeAudits(name: string, audits: readonly ScreenAudit[]): Promise<string> {
  await mkdir(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.json`);
  await writeFile(file, `${JSON.stringify(audits, null, 2)}\n`);
  return file;
}
