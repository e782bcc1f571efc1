/** Nothing: the view to show when there is nothing to show. */
export function Void() {
  return null;
}
