export { requiredInt, requiredText, type Row } from "../row";
