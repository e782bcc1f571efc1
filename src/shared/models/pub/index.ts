export { Pub, type PubWindow } from "./pub";
export { PubType, pubTypeOf, pubTypeText } from "./pub_type";
