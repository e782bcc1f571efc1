export { Word } from "./word";
