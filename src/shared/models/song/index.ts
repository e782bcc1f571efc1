export { Book } from "./book";
export { Song } from "./song";
