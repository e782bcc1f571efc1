// Who the reader is, for the ownership tests: signed in or not, and this installation's id.
import { Session } from "@/app/user/services";
import { UNIVERSAL_DEVICE_ID_KEY } from "@/framework/net";
import { Preference } from "@/framework/values";
import { MemoryCredentialStore, setCredentialStore } from "@/platform/credentials";
import { controllers } from "@/platform/state";

/** A fresh session: signed in as `account` (with `token`) or signed out, and the device id stored or not. */
export async function actAs({
  account = null,
  token = null,
  device = null,
}: {
  account?: string | null;
  token?: string | null;
  device?: string | null;
}): Promise<Session> {
  controllers.delete(Session);
  setCredentialStore(new MemoryCredentialStore());
  const session = Session.instance;
  await session.started;
  session.id = account;
  session.token = token ?? (account === null ? null : `tok-${account}`);
  if (device === null) await Preference.clear(UNIVERSAL_DEVICE_ID_KEY);
  else await Preference.set(UNIVERSAL_DEVICE_ID_KEY, device);
  return session;
}

export function forgetReader(): void {
  controllers.delete(Session);
  setCredentialStore(null);
}
