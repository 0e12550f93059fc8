/** The bench's figures and the one table it prints (and writes as JSON). */

export type Unit = 'ms' | 'bytes' | 'MB' | 'count' | 'ratio';

export interface Figure {
  id: string;
  name: string;
  unit: Unit;
  samples: number[];
  /** Samples of the reference, when the figure has one. */
  reference?: number[];
  budget: string;
  /** Decides the figure against its budget; absent when it has none. */
  check?: (f: Figure) => boolean;
  /** Why the figure could not be measured. */
  error?: string;
  notes?: string[];
}

export interface Row {
  id: string;
  figure: string;
  unit: Unit;
  median: number | null;
  min: number | null;
  max: number | null;
  referenceMedian: number | null;
  ratio: number | null;
  budget: string;
  withinBudget: boolean | null;
  runs: number;
  samples: number[];
  referenceSamples: number[];
  error?: string;
  notes?: string[];
}

export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function toRow(f: Figure): Row {
  const m = median(f.samples);
  const ref = f.reference ? median(f.reference) : null;
  const measured = !f.error && f.samples.length > 0;
  return {
    id: f.id,
    figure: f.name,
    unit: f.unit,
    median: m,
    min: f.samples.length ? Math.min(...f.samples) : null,
    max: f.samples.length ? Math.max(...f.samples) : null,
    referenceMedian: ref,
    ratio: ratioOf(f),
    budget: f.budget,
    withinBudget: measured && f.check ? f.check(f) : null,
    runs: f.samples.length,
    samples: f.samples,
    referenceSamples: f.reference ?? [],
    ...(f.error ? { error: f.error } : {}),
    ...(f.notes?.length ? { notes: f.notes } : {}),
  };
}

/** Median of the samples over median of the reference. */
export function ratioOf(f: Pick<Figure, 'samples' | 'reference'>): number | null {
  const m = median(f.samples);
  const ref = f.reference ? median(f.reference) : null;
  return m !== null && ref ? m / ref : null;
}

function show(value: number | null, unit: Unit): string {
  if (value === null) return '—';
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'bytes':
      return `${(value / 1024).toFixed(1)} KiB`;
    case 'MB':
      return `${(value / 1024 / 1024).toFixed(2)} MB`;
    case 'ratio':
      return `${value.toFixed(2)}×`;
    default:
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
}

/** The table as Markdown (readable as plain text too). */
export function renderTable(rows: Row[]): string {
  const head = [
    'Figure',
    'Median',
    'Min–max',
    'Reference median',
    'Ratio',
    'Budget',
    'Within budget',
  ];
  const body = rows.map((r) => [
    r.figure,
    r.error ? 'not measured' : show(r.median, r.unit),
    r.error || r.min === null ? '—' : `${show(r.min, r.unit)} – ${show(r.max, r.unit)}`,
    show(r.referenceMedian, r.unit),
    r.ratio === null ? '—' : `${r.ratio.toFixed(2)}×`,
    r.budget,
    r.error ? 'not measured' : r.withinBudget === null ? '—' : r.withinBudget ? 'yes' : 'no',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(head),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...body.map(line),
  ].join('\n');
}
