// The application's start-up of the sign-in page, with a way into the song reader: until the
// hymnal's opener is built, no screen of the application leads there.
import "./sign_in";
import { reader } from "@/app/song/ui_screens";
import { toNamed } from "@/framework/navigator";

Object.assign(window, {
  openSongReader: (songID: string) => void toNamed(reader({ songID })),
});
