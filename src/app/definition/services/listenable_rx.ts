import { Rx } from "@/framework/core";
import { Definition } from "../daos";

/** A controller field holding one dictionary entry that follows its change and deletion broadcasts. */
export const DefinitionListenableRx = Rx(Definition);
