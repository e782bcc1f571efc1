export { controlsMustMatch } from "./controls_must_match";
