export { ContentType, ContentTypeExt, contentTypeOf, contentTypes } from "./content_type";
export { ContentTypeSelectorHeader, contentTypeLabelOf } from "./content_type_selector_header";
export {
  HEADER_TABS_HEIGHT,
  HeaderTabs,
  type HeaderTabsProps,
  type TabCounts,
  tabLabelOf,
} from "./header_tabs";
