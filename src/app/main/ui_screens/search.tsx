import Typography from "@mui/material/Typography";
import { useScreenSize } from "@/framework/responsive";
import { ui as sharedUi } from "@/shared/themes";

/** The global search route; until the search screen is built it shows the product only. */
export function Search() {
  const { width, height } = useScreenSize();
  return (
    <div
      data-testid="search"
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
      }}
    >
      {sharedUi.logo({ height: Math.min(width, height) / 4 })}
      <Typography variant="headlineMedium" component="h1">
        Sorelune
      </Typography>
    </div>
  );
}
