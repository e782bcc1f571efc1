export { Credits, CREDITS_TEXT } from "./credits";
export { Definition, type DefinitionProps, REFRESH_LABEL } from "./definition";
export { _DefinitionController, definitionZoneTagOf } from "./definition_controller";
export { _html, DEFINITION_LOCAL_ID, DEFINITION_TAG } from "./definition_html";
export { CrossFade, type CrossFadeProps } from "./cross_fade";
export { DefinitionGlyphs } from "./glyphs";
export { NEXT_TEXT, Random, RANDOM_CROSS_FADE_MS, RANDOM_TITLE } from "./random";
export { _RandomController, RANDOM_TAG } from "./random_controller";
