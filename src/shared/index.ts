export { ContentType, ContentTypeExt, contentTypeOf, contentTypes } from "./content_type";
