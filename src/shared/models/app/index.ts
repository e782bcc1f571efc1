export { type Row, Version } from "./version";
