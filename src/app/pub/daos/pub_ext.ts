import type { AppFile } from "@/framework/on_device";
import type { Pub } from "@/shared/models/pub";
import { pictureFileOf } from "./pictures";
import { isMarked, LIKED, markByCurrentDevice, SEEN } from "./pub_marks";

/** What a publication is on this device: its picture file and the reader's two marks. */
export const PubExt = {
  /** The picture file when it is on the device, else null. */
  file: (pub: Pub): Promise<AppFile | null> => pictureFileOf(pub),
  seenByCurrentDevice: (pub: Pub): Promise<boolean> => isMarked(pub, SEEN),
  likedByCurrentDevice: (pub: Pub): Promise<boolean> => isMarked(pub, LIKED),
  /** Sets (true) or takes back (false) the seen mark; whether the lists were stored. */
  markSeenByCurrentDevice: (pub: Pub, seen: boolean): Promise<boolean> =>
    markByCurrentDevice(pub, SEEN, seen),
  /** Sets (true) or takes back (false) the like; whether the lists were stored. */
  markLikedByCurrentDevice: (pub: Pub, liked: boolean): Promise<boolean> =>
    markByCurrentDevice(pub, LIKED, liked),
};
