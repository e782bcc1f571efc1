export { LEGALS_ACCEPTANCE_LABEL, ReactiveSwitch } from "./reactive_switch";
