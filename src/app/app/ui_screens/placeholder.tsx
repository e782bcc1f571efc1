/*
 * Draws a titled bar over a centred logo sized from the screen.
 */
import Box from "@mui/material/Box";
import { useScreenSize } from "@/framework/responsive";
import { ui as sharedUi } from "@/shared/themes";
import { AppBar, APP_BAR_HEIGHT } from "@/app/ui";

/**
 * Divides the shorter side of the screen: 400 by 800 gives a logo 100 high.
 */
const LOGO_SHARE = 4;

/** What an application route shows until its screen is built: the bar and the logo. */
export function AppPlaceholder({ testID, title }: { testID: string; title: string }) {
  const { width, height } = useScreenSize();
  return (
    <Box data-testid={testID} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar title={title} showSearchButton={false} />
      </Box>
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {sharedUi.logo({ height: Math.min(width, height) / LOGO_SHARE })}
      </Box>
    </Box>
  );
}
