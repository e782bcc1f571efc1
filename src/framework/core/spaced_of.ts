// Stand-in for the services package's list function until it lands; same rule.
export function getSpacedOf<T>(items: readonly T[], begin: boolean, end: boolean, spacer: T): T[] {
  const result: T[] = [];
  items.forEach((item, i) => {
    if (begin || i > 0) result.push(spacer);
    result.push(item);
  });
  if (end) result.push(spacer);
  return result;
}
