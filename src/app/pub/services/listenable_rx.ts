import { Rx } from "@/framework/core";
import { Pub } from "../daos";

/** A controller field holding one publication that follows its change and deletion broadcasts. */
export const PubListenableRx = Rx(Pub);
