/*
 * Leaves starting the application to the test, and reports the navigator's pages and the song
 * references found in the reading history.
 */
import { History } from "@/app/user";
import { navigation } from "@/framework/navigator";
import { ContentType } from "@/shared";
import { startApp } from "./app_start";

Object.assign(window, {
  start: () => startApp(),
  stack: () => navigation.history.map((page) => page.name),
  /** The songs read, newest first. */
  songsRead: async () =>
    (await History.viewableList()).filter((h) => h.type === ContentType.song).map((h) => h.reference),
  ready: true,
});
