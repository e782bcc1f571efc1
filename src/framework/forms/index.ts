export { controlsMustMatch } from "./controls_must_match";
export { FormController, type FormSettings, type FormValues } from "./form_controller";
export { type FormScreen, FormScreenController } from "./form_screen_controller";
