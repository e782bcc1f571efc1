/*
 * Treats a set of histories as a selection in which equal records count as one, even when they are
 * different objects. Each operation on a single record first looks up the held equal through
 * `held`.
 */
import type { History } from "../daos";

/** The histories screen's chosen records; `selection` is an observable set of its controller. */
export interface Selections {
  readonly selection: Set<History>;
}

/**
 * A `Set` compares objects by identity, so a linear search with `equals` is needed.
 */
const held = (selections: Selections, record: History) =>
  [...selections.selection].find((chosen) => chosen.equals(record));

export const SelectionsExt = {
  isSelected: (selections: Selections, record: History): boolean => held(selections, record) !== undefined,
  addToSelection(selections: Selections, record: History): void {
    if (!held(selections, record)) selections.selection.add(record);
  },
  removeFromSelection(selections: Selections, record: History): void {
    const chosen = held(selections, record);
    // Deletes the instance found, as deleting the equal `record` passed in could match nothing.
    if (chosen) selections.selection.delete(chosen);
  },
  toggleSelectionOf(selections: Selections, record: History): void {
    if (held(selections, record)) SelectionsExt.removeFromSelection(selections, record);
    else SelectionsExt.addToSelection(selections, record);
  },
  clearSelection: (selections: Selections): void => selections.selection.clear(),
  assignSelections(selections: Selections, records: readonly History[]): void {
    selections.selection.clear();
    // Adding one by one drops duplicates within `records`.
    for (const record of records) SelectionsExt.addToSelection(selections, record);
  },
};
