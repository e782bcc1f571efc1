export { Definition } from "./definition";
