export { Sharer } from "./sharer";
export { SharerController } from "./sharer_controller";
