import { randomID } from "@/framework/randomizer";

let _broadcastLogin: string | null = null;
let _broadcastLogout: string | null = null;

/** The account's broadcast channels; each is sent with 0. */
export class User {
  /** A login has succeeded; a random name made at its first use. */
  static get broadcastLogin(): string {
    _broadcastLogin ??= randomID();
    return _broadcastLogin;
  }

  /** A logout ended a held session; account screens close on it. */
  static get broadcastLogout(): string {
    _broadcastLogout ??= randomID();
    return _broadcastLogout;
  }
}
