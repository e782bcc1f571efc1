/*
 * Sets up the content store for the dictionary table and ties its writes to the finder's set of
 * headwords. Both write methods pass through to the base store, then drop that set.
 */
import { ContentStore } from "@/app/db";
import { Definition } from "@/shared/models/definition";
import { forgetHeadwords } from "./headwords";
import { _database } from "./neighbours";

/** The content store whose every write, the imports' included, makes the finder read the headwords again. */
class DefinitionStore extends ContentStore<Definition> {
  override async insertStatic(definition: Definition): Promise<boolean> {
    try {
      // The await matters: without it, finally would run while the write is still going, and a
      // look-up in between could load and keep the old headwords.
      return await super.insertStatic(definition);
    } finally {
      forgetHeadwords();
    }
  }

  override async updateStatic(definition: Definition): Promise<boolean> {
    try {
      return await super.updateStatic(definition);
    } finally {
      forgetHeadwords();
    }
  }
}

export const definitionStore = new DefinitionStore(
  {
    tag: "[definition]",
    table: "definition",
    idColumn: "definition_id",
    revisedColumn: "definition_date_revised",
    running: Definition._runningGet,
    cacheIDOf: (id) => Definition.cacheIDOf(id),
    fromRes: (row, options) => Definition.fromRes(row, options),
    asMapOf: (definition, withId) => definition.asMap(withId),
    revisionOf: (definition) => definition.dateRevised,
    // the headword is read again exactly as written
    readIDOf: (id) => id,
    // Read at each call, so the value is the one held then, not at load.
    listUpdated: () => Definition.broadcastListUpdated,
  },
  _database,
);
