// The application's start-up of the sign-in page, with ways into the openers and the queue.
import "./sign_in";
import { opener as songOpener } from "@/app/song/ui_screens";
import { Queue } from "@/app/user";
import { toNamed } from "@/framework/navigator";

Object.assign(window, {
  openSongOpener: () => void toNamed(songOpener()),
  openRoute: (route: string) => void toNamed(route),
  storedQueue: async () => (await Queue.list()).map((item) => `${item.type}:${item.reference}`),
});
