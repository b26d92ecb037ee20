// Summaries of measured samples, and how they are printed.

export const percentile = (values, p) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
export const stats = (values) => ({
  n: values.length,
  median: percentile(values, 50),
  p95: percentile(values, 95),
  p99: percentile(values, 99),
});
export const fixed = (value, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : "–");

/** The host's requests counted by method, all together. */
export const requestsPerMessage = (requests) => Object.values(requests).reduce((total, n) => total + n, 0);

/** No task of the module may be longer (the hour, the drags, the host's texts, the replay). */
export const LONG_TASK_GOAL_MS = 50;
