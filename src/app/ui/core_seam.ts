// Stand-in for the core package's month names until it lands; replaced by its `ui.monthLabelOf`.
const MONTHS = ["Janoary", "Febroary", "Martsa", "Aprily", "May", "Jona", "Jolay", "Aogositra", "Septambra", "Oktobra", "Novambra", "Desambra"];

export function monthLabelOf(month: number): string {
  const label = MONTHS[month - 1];
  if (label === undefined) throw new RangeError(`no month ${month}`);
  return label;
}
