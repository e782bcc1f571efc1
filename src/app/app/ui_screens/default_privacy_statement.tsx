import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Link, ui } from "@/framework/core";
import { openLink } from "@/platform/device";
import { config } from "@/config";

const PADDING = 8;

export const STATEMENT_OPENING =
  "Ny fampiasanao ity application ity dia hanekenao avy hatrany ny POLITIQUE DE CONFIDENTIALITE\u0301 voasoratra ao amin'ny";
export const STATEMENT_MIDDLE = "sy ny CONDITIONS GE\u0301NE\u0301RALES D'UTILISATION voasoratra ao amin'ny";

/** A page of the maker's site: its address followed by the page's path, with one slash between. */
export function siteAddressOf(path: string, site: string = config.makerSiteUrl): string {
  return `${site.replace(/\/+$/, "")}${path}`;
}

export const privacyPoliciesAddress = () => siteAddressOf("/#/privacy-policies");
export const termsOfUseAddress = () => siteAddressOf("/#/terms-of-use");

function SiteLink({ address }: { address: string }) {
  return (
    <Link
      text={address}
      onTap={() => {
        // An address the platform cannot open is left alone.
        openLink(address);
      }}
    />
  );
}

/** Shown while the texts of both languages are not stored: where to read them on the maker's site. */
export function DefaultPrivacyStatement() {
  return (
    <Box
      data-testid="default-privacy-statement"
      sx={{ height: "100%", overflowY: "auto", padding: `${PADDING}px` }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {ui.verticallySpacedOf([
          <Typography key="opening" variant="bodyMedium">
            {STATEMENT_OPENING}
          </Typography>,
          <SiteLink key="privacy" address={privacyPoliciesAddress()} />,
          <Typography key="middle" variant="bodyMedium">
            {STATEMENT_MIDDLE}
          </Typography>,
          <SiteLink key="terms" address={termsOfUseAddress()} />,
        ])}
      </Box>
    </Box>
  );
}
