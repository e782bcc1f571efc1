import "@fortawesome/fontawesome-free/css/fontawesome.min.css";
import "@fortawesome/fontawesome-free/css/solid.min.css";
import "@fortawesome/fontawesome-free/css/regular.min.css";
import "@fortawesome/fontawesome-free/css/brands.min.css";

export { icons } from "./awesome";
export { Icon } from "./icon";
export { IconData, type IconStyle, UnifiedIcons, type UnifiedIconName } from "./unified_icons";
