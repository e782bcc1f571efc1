import type { ReactElement } from "react";
import { openRoute } from "@/app/ui";
import { Button } from "@/framework/core";
import { CampaignGlyphs } from "../ui_zones/campaign_glyphs";
import { ABOUT_DONATIONS_ROUTE } from "./routes";

export const HELP_TOOLTIP = "Fanazavana fanampiny";

/** The help action of every campaign and pledge screen: the donation terms. */
export function helpButton({ color }: { color?: string } = {}): ReactElement {
  return Button.text(CampaignGlyphs.question, () => openRoute(ABOUT_DONATIONS_ROUTE), {
    tooltip: HELP_TOOLTIP,
    foregroundColor: color,
  });
}
