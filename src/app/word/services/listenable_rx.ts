import { Rx } from "@/framework/core";
import { Word } from "../daos";

/** A controller field holding one prayer that follows its change and deletion broadcasts. */
export const WordListenableRx = Rx(Word);
