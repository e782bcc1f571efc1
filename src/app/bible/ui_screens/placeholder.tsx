import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppBar } from "@/app/ui";
import { useScreenSize } from "@/framework/responsive";
import { useRoutePage } from "@/platform/routes";
import { ui as sharedUi } from "@/shared/themes";

const LOGO_SHARE = 4;

/**
 * What a Bible route shows until its screen is built: the bar, with a title read from the
 * route's own parameters, and the logo.
 */
export function BiblePlaceholder({
  testID,
  titleOf,
}: {
  testID: string;
  titleOf: (parameters: Readonly<Record<string, string>>) => ReactNode;
}) {
  const parameters = useRoutePage()?.parameters ?? {};
  const { width, height } = useScreenSize();
  return (
    <Box data-testid={testID} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar title={titleOf(parameters)} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {sharedUi.logo({ height: Math.min(width, height) / LOGO_SHARE })}
      </Box>
    </Box>
  );
}
