import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppBar, PRODUCT_TITLE } from "@/app/ui";
import { ScreenController } from "@/framework/core";

/** How long the explanation panel takes to open or close. */
export const SIZE_ANIMATION_MS = 200;

/**
 * The frame of the sign-up, recovery and expired-password screens: the bar, the secondary colour,
 * the body centred and scrolling. The bar's chevron, like the browser's back, waits for `canClose`.
 */
export const AccountFrame = observer(function AccountFrame({
  controller,
  testID,
  children,
}: {
  controller: ScreenController;
  testID: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const leave = () => {
    if (controller.canClose) ScreenController.closeScreen(controller);
  };
  return (
    <Box
      data-testid={testID}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundColor: theme.palette.secondary.main,
      }}
    >
      <AppBar title={PRODUCT_TITLE} showSearchButton={false} onLeadingPressed={leave} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex" }}>
        <Box sx={{ margin: "auto", width: "100%" }}>{children}</Box>
      </Box>
    </Box>
  );
});
