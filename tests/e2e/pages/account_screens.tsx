import { opener } from "@/app/bible/ui_screens";
import { moduleServices } from "@/app/ui";
import { History, Session } from "@/app/user";
import { ContentType } from "@/shared/content_type";
import { pages } from "@/app/user/ui_screens";
import { MailConfirm } from "@/app/user/ui_zones";
import { MemoryCredentialStore, setCredentialStore } from "@/platform/credentials";
import { navigation, toNamed } from "@/framework/navigator";
import { startApp } from "./app_start";

const ZONE_ROUTE = "/test/mailConfirm";

function start(): Promise<void> {
  return startApp(() => {
    // The account page will place the zone; until then a route of this page shows it alone.
    moduleServices.register("user", {
      pages: () => [...pages(), { name: ZONE_ROUTE, page: () => <MailConfirm /> }],
    });
    setCredentialStore(new MemoryCredentialStore());
  });
}

// The test drives the page through these.
Object.assign(window, {
  start,
  /** Until the home screen leads anywhere, the way to a screen with the app bar. */
  openReading: () => void toNamed(opener()),
  signIn: (session: Record<string, unknown>) => Session.instance.set(session),
  /** A reading of the song, as a reader records it. */
  addReading: (song: string) => History.pushInsertion(song, ContentType.song),
  open: (route: string) => void toNamed(route),
  stack: () => navigation.history.map((page) => page.name),
  topArguments: () => navigation.current?.arguments,
  ready: true,
});
