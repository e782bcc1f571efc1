/*
 * Checks which tables createdTables reads from statement text alone, without running any SQL.
 */
import { describe, expect, it } from "vitest";
import { createdTables } from "./payload_checks";

describe("createdTables", () => {
  // The pattern is anchored at the start and wants "table" right after "create", which rules out
  // the quoted text and the temp table; names come back in lower case.
  it.each([
    ["create table if not exists song (song_id text)", ["song"]],
    ["CREATE TABLE Plan_Event(x)", ["plan_event"]],
    ["create index if not exists song_by_book on song (song_book)", []],
    ["create temp table scratch (x)", []],
    ["insert into word values ('1', 'create table never (x)', null)", []],
    ["  create table if not exists a (x)", ["a"]],
  ])("%j creates %j", (statement, tables) => {
    expect(createdTables([statement])).toEqual(tables);
  });

  it("names each table once, in the order first created", () => {
    expect(
      createdTables([
        "create table if not exists b (x)",
        "create table a (x)",
        "create table if not exists b (y)",
      ]),
    ).toEqual(["b", "a"]);
  });
});
