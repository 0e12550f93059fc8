/**
 * Writes the fault matrix into e2e/README.md after a run: one row per request, one column per
 * fault, each cell the state the journey observed (passed), the failure (failed) or the reason it
 * could not run (skipped). Only a run that executed every cell of the matrix rewrites the table,
 * so running one journey by hand leaves it as it was.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { format } from 'prettier';

import { MISHANDLED } from './drivers';
import { cellTitle, FAULTS, parseCellTitle, REQUESTS } from './table';

const README = join(__dirname, '..', 'README.md');
const BEGIN = '<!-- fault-matrix:begin -->';
const END = '<!-- fault-matrix:end -->';

interface CellResult {
  status: TestResult['status'];
  text: string;
  ms: number;
}

function cellText(r: CellResult | undefined): string {
  if (!r) return 'not run';
  const esc = (s: string) => s.replace(/\|/g, '\\|').replace(/\s+/g, ' ').trim();
  if (r.status === 'passed')
    return r.text.startsWith(MISHANDLED) ? esc(r.text) : `✅ ${esc(r.text)}`;
  if (r.status === 'skipped') return `⏭️ skipped: ${esc(r.text)}`;
  return `❌ ${r.status}: ${esc(r.text).slice(0, 160)}`;
}

export function matrixTable(results: Map<string, CellResult>): string {
  const head = `| request | ${FAULTS.map((f) => f.label).join(' | ')} |`;
  const rule = `|---|${FAULTS.map(() => '---').join('|')}|`;
  const lines = REQUESTS.map(
    (row) =>
      `| ${row.label} (${row.method} ${row.path}) | ${FAULTS.map((f) => cellText(results.get(cellTitle(row, f)))).join(' | ')} |`,
  );
  const counts = { passed: 0, skipped: 0, failed: 0 };
  for (const r of results.values()) {
    if (r.status === 'passed') counts.passed += 1;
    else if (r.status === 'skipped') counts.skipped += 1;
    else counts.failed += 1;
  }
  const summary =
    `${results.size} cells: ${counts.passed} passed, ${counts.failed} failed, ` +
    `${counts.skipped} skipped.`;
  return [summary, '', head, rule, ...lines].join('\n');
}

export default class ReadmeReporter implements Reporter {
  private results = new Map<string, CellResult>();

  onTestEnd(test: TestCase, result: TestResult): void {
    if (!parseCellTitle(test.title)) return;
    const observed = result.annotations.find((a) => a.type === 'observed')?.description;
    const skip = [...result.annotations, ...test.annotations].find(
      (a) => a.type === 'skip',
    )?.description;
    const error = result.error?.message?.split('\n')[0];
    this.results.set(test.title, {
      status: result.status,
      text: observed ?? skip ?? error ?? '',
      ms: result.duration,
    });
  }

  async onEnd(): Promise<void> {
    const all = REQUESTS.length * FAULTS.length;
    if (this.results.size < all || !existsSync(README)) return;
    const readme = readFileSync(README, 'utf8');
    const start = readme.indexOf(BEGIN);
    const end = readme.indexOf(END);
    if (start === -1 || end === -1) return;
    const next = `${readme.slice(0, start + BEGIN.length)}\n${matrixTable(this.results)}\n${readme.slice(end)}`;
    // The README is kept in the repository's format, so the format check passes after a run.
    writeFileSync(README, await format(next, { filepath: README }));
  }
}
