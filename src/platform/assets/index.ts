export {
  ASSET_MANIFEST_KEY,
  type AssetReader,
  assetReader,
  FetchAssetReader,
  setAssetReader,
} from "./asset_reader";
