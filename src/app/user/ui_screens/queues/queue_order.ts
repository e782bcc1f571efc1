/**
 * The order after a line moved from `oldIndex`, where `newIndex` counts the places before the line
 * is taken out (a move down names one past its final place). Out-of-range indexes change nothing.
 */
export function reorderedOf<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...items];
  if (oldIndex < 0 || oldIndex >= next.length || newIndex < 0 || newIndex > next.length) return next;
  const moved = next[oldIndex];
  if (oldIndex < newIndex) {
    for (let i = oldIndex + 1; i <= newIndex - 1; i++) next[i - 1] = next[i];
    next[newIndex - 1] = moved;
  } else if (newIndex < oldIndex) {
    for (let i = oldIndex - 1; i >= newIndex; i--) next[i + 1] = next[i];
    next[newIndex] = moved;
  }
  return next;
}
