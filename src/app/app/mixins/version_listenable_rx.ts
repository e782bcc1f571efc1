import { Rx } from "@/framework/core";
import { Version } from "../daos";

/** A controller field holding one application version that follows its broadcasts. */
export const VersionListenableRx = Rx(Version);
