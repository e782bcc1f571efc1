import { Rx } from "@/framework/core";
import { Verse } from "../daos";

/** A controller field holding one verse that follows its change and deletion broadcasts. */
export const VerseListenableRx = Rx(Verse);
