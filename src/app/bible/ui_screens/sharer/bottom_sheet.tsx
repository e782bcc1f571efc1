import Box from "@mui/material/Box";
import type { DeviceType } from "@/framework/responsive";
import type { SolidController } from "@/platform/widgets";
import type { SharerController } from "./sharer_controller";

export interface BottomSheetProps {
  deviceType: DeviceType;
  controller: SharerController;
  /** True for the sheet of a narrow screen, false for the editors beside the preview. */
  moveable: boolean;
  onSheetControllerCreated: (sheet: SolidController) => void;
}

/**
 * The place of the picture's editors: beside the preview on a wide screen, the screen's bottom
 * sheet otherwise. It holds no editor yet, so it shows an empty column and no sheet.
 */
export function BottomSheet({ moveable }: BottomSheetProps) {
  return moveable ? null : <Box className="sharer-editors" sx={{ height: "100%" }} />;
}
