export interface Row {
  /** Shown once above the rows that follow it; empty continues the group. */
  group: string;
  name: string;
  value: number;
  /** The same figure of the reference page or path, measured in the same run. */
  reference?: number;
  budget?: number;
  /** The budget is a floor rather than a ceiling. */
  atLeast?: boolean;
}

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const figure = (n: number | undefined) =>
  n === undefined ? '' : !Number.isFinite(n) ? '–' : n >= 100 ? n.toFixed(0) : n.toFixed(2);

/** A Markdown table: figure, reference, ratio, budget and whether it holds. */
export function formatTable(rows: Row[]): string {
  const lines = [
    '| | figure | value | reference | ratio | budget | |',
    '|---|---|---:|---:|---:|---:|---|',
  ];
  for (const row of rows) {
    const ratio = row.reference ? row.value / row.reference : undefined;
    const held =
      row.budget === undefined
        ? ''
        : (row.atLeast ? row.value >= row.budget : row.value <= row.budget)
          ? 'ok'
          : 'over';
    const budget = row.budget === undefined ? '' : `${row.atLeast ? '≥' : '≤'} ${row.budget}`;
    lines.push(
      `| ${row.group} | ${row.name} | ${figure(row.value)} | ${figure(row.reference)} | ${ratio ? `${ratio.toFixed(2)}×` : ''} | ${budget} | ${held} |`,
    );
  }
  return lines.join('\n');
}
