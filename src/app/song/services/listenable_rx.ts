import { Rx } from "@/framework/core";
import { Song } from "../daos";

/** A controller field holding one song that follows its change and deletion broadcasts. */
export const SongListenableRx = Rx(Song);
