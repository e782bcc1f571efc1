export { controlsMustMatch } from "./controls_must_match";
export { Form, type FormProps } from "./form";
export { FormCard, type FormCardProps, type CrossAxisAlignment } from "./form_card";
export { useForm } from "./form_context";
export { FormController, type FormSettings, type FormValues } from "./form_controller";
export { FormSave, type FormSaveProps } from "./form_save";
export { type FormScreen, FormScreenController } from "./form_screen_controller";
