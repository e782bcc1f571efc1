import { setAssetReader } from "@/platform/assets";
import { NodeAssetReader } from "@/platform/assets/node_asset_reader";

// Tests read the shipped assets from public/ on disk, as the browser reads them over HTTP.
setAssetReader(new NodeAssetReader());
