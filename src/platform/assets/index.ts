export {
  ASSET_MANIFEST_KEY,
  type AssetReader,
  assetReader,
  assetUrlOf,
  FetchAssetReader,
  setAssetReader,
} from "./asset_reader";
