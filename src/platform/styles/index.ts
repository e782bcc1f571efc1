export { cssTextOf, type FlatStyle, staticClass, staticClassOf, type StaticRules } from "./static_rules";
