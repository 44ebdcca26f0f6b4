// Pure helpers of the benchmark: summaries of repeated measurements, ratios and targets.

/** The median of a non-empty list of numbers; the mean of the middle two for an even count. */
export function median(values) {
  if (values.length === 0) throw new RangeError('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Rounds to a number of decimals, keeping null as null. */
export function round(value, decimals = 1) {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

/** Median and spread of repeated measurements: { median, min, max, runs }. */
export function summarize(values, decimals = 1) {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return { median: null, min: null, max: null, runs: 0 };
  return {
    median: round(median(finite), decimals),
    min: round(Math.min(...finite), decimals),
    max: round(Math.max(...finite), decimals),
    runs: finite.length,
  };
}

/** ours ÷ peer; null when either is missing or the peer's is zero. */
export function ratio(ours, peer, decimals = 2) {
  if (!Number.isFinite(ours) || !Number.isFinite(peer) || peer === 0) return null;
  return round(ours / peer, decimals);
}

/**
 * A target as printed: { value, target, met }. `target` is the bound; `met` holds when the value
 * is at most the bound ('max') or at least it ('min'). A missing value never meets its target.
 */
export function target(value, bound, kind = 'max') {
  const known = Number.isFinite(value) && Number.isFinite(bound);
  const met = known && (kind === 'max' ? value <= bound : value >= bound);
  return {
    value: Number.isFinite(value) ? value : null,
    target: Number.isFinite(bound) ? bound : null,
    met,
  };
}
