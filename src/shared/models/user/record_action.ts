/** The action a reading-record row carries: a mark, or the removal mark (tombstone) that replaces it. */
export const RecordAction = {
  add: "add",
  delete: "delete",
} as const;
