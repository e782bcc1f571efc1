const MONTHS = [
  "Janoary",
  "Febroary",
  "Martsa",
  "Aprily",
  "May",
  "Jona",
  "Jolay",
  "Aogositra",
  "Septambra",
  "Oktobra",
  "Novambra",
  "Desambra",
] as const;

/** The Malagasy name of month 1 (January) to 12; any other number is a programming error. */
export function monthLabelOf(month: number): string {
  const name = Number.isInteger(month) ? MONTHS[month - 1] : undefined;
  if (name === undefined) throw new RangeError(`no month ${month}`);
  return name;
}
