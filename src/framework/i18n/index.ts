export { CURRENT_LANGUAGE, loadFromAsset, translate } from "./translations";
