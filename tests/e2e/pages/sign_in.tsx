import { opener } from "@/app/bible/ui_screens";
import { Session } from "@/app/user";
import { navigation, toNamed } from "@/framework/navigator";
import { startApp } from "./app_start";

// The test drives the page through these.
Object.assign(window, {
  start: () => startApp(),
  /** Until the home screen leads anywhere, the way to a screen with the app bar. */
  openReading: () => void toNamed(opener()),
  /** A screen no button leads to yet. */
  openRoute: (route: string) => void toNamed(route),
  signOut: () => Session.instance.logout(),
  stack: () => navigation.history.map((page) => page.name),
  topArguments: () => navigation.current?.arguments,
  ready: true,
});
