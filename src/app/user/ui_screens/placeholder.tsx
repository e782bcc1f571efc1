import Box from "@mui/material/Box";
import { AppBar, PRODUCT_TITLE } from "@/app/ui";
import { useScreenSize } from "@/framework/responsive";
import { ui as sharedUi } from "@/shared/themes";

const LOGO_SHARE = 4;

/** What a user route shows until its screen is built: the bar and the logo. */
export function UserPlaceholder({ testID }: { testID: string }) {
  const { width, height } = useScreenSize();
  return (
    <Box data-testid={testID} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar title={PRODUCT_TITLE} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {sharedUi.logo({ height: Math.min(width, height) / LOGO_SHARE })}
      </Box>
    </Box>
  );
}
