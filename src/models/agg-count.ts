import { isJsonObject } from '@/core/json';

const wholeNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/**
 * A count as servers send an aggregate: bare, as {"count": n}, or as the rows
 * of a count join (the first row's "count", else the number of rows). Any
 * other shape counts 0.
 */
export function parseAggCount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const bare = wholeNumber(value);
  if (bare !== null) return bare;
  if (Array.isArray(value)) {
    if (value.length === 0) return 0;
    const first: unknown = value[0];
    const counted = isJsonObject(first) ? wholeNumber(first.count) : null;
    return counted ?? value.length;
  }
  return (isJsonObject(value) ? wholeNumber(value.count) : null) ?? 0;
}
