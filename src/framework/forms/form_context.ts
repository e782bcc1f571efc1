import { createContext, useContext } from "react";
import type { FormController } from "./form_controller";

export const FormContext = createContext<FormController | null>(null);

/** The controller of the nearest enclosing `Form`, or null outside one. */
export function useForm(): FormController | null {
  return useContext(FormContext);
}
