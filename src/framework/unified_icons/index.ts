import "./icon_fonts.css";

export { icons } from "./awesome";
export { Icon, iconFontOf } from "./icon";
export { IconData, type IconStyle, UnifiedIcons, type UnifiedIconName } from "./unified_icons";
