/**
 * The lanes to take, as a screen reader says them: positions counted from the left, 1-based, in
 * the strip's order ("左から2番目と3番目の車線"). Empty when no lane is recommended.
 */
export function describeRecommendedLanes(indexes: readonly number[]): string {
  const places = indexes.map((index) => `${index + 1}番目`);
  const last = places.pop();
  if (last === undefined) return "";
  const listed = places.length === 0 ? last : `${places.join("、")}と${last}`;
  return `左から${listed}の車線`;
}
