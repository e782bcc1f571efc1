/*
 * Draws a link card for one campaign known by its id. The controller reads the campaign and looks
 * up the key of its picture file, then listens for finished downloads and looks the key up again
 * when one concerns this campaign. The view reads both from the controller, so the title can show
 * first and the picture join it later. A click hands the campaign's route to openRoute.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { openRoute } from "@/app/ui";
import { focusRingOf, ScreenController, ui } from "@/framework/core";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { useController } from "@/platform/state";
import { StoredPicture } from "@/platform/widgets";
import { fontStackOf } from "@/shared/themes";
import { Campaign, CampaignExt } from "../daos";
import { inBackground } from "../services/in_background";
import { CampaignListenableRx } from "../services/listenable_rx";
import { campaign as campaignRoute } from "../ui_screens/routes";
import { bannerTagOf } from "./tags";

/** The campaign of one "campaign" element of an HTML text, and its picture once on disk. */
export class _BannerController extends CampaignListenableRx(ScreenController) {
  /**
   * While null, no picture box is drawn and the title takes the whole row.
   */
  pictureFile: string | null = null;

  constructor(readonly id: string) {
    super();
    makeObservable(this, { pictureFile: observable });
  }

  override async onReady(): Promise<void> {
    // Must come before the refresh below, which takes its campaign from rx when given none.
    this.rx = await Campaign.get(this.id);
    await this._refreshPictureFile();
    this.autoCancel(
      listeners.listenTo(Campaign.broadcastFileDownloaded, Campaign, (downloaded) => {
        // With no campaign held, rx?.id is undefined and matches no download, so nothing is looked
        // up.
        if (downloaded.id !== this.rx?.id) return;
        debugLog("[campaign]", "picture downloaded for " + this.id);
        inBackground(this._refreshPictureFile(), "the banner's picture was not found:");
      }),
    );
    await super.onReady();
  }

  /**
   * Hands over the incoming campaign, so the picture found is the new one's whatever rx holds at
   * that moment.
   */
  override onChanging(next: Campaign): Promise<void> {
    return this._refreshPictureFile({ useCampaign: next });
  }

  /**
   * The default replaces undefined alone: called without arguments it uses rx, while an explicit
   * null means no campaign and clears the picture.
   */
  async _refreshPictureFile({ useCampaign = this.rx }: { useCampaign?: Campaign | null } = {}) {
    const file = useCampaign === null ? null : await CampaignExt.file(useCampaign);
    // After an await the code is outside any MobX action, so the write needs its own.
    runInAction(() => (this.pictureFile = file));
  }
}

/**
 * A published campaign where an HTML text names it: picture and title, opening its screen. Only
 * this view redraws when the picture arrives, never the text around it.
 */
export const Banner = observer(function Banner({ id }: { id: string }) {
  // The tag comes from the id, so two elements naming the same campaign share one controller.
  const controller = useController(_BannerController, bannerTagOf(id), () => new _BannerController(id), {
    shared: true,
  });
  const theme = useTheme();
  const held = controller.rx;
  // Stands below the hooks, which must run on every render.
  if (controller.isLoading || held === null || !held.isPublished) return null;
  const margin = ui.marginAsDouble;
  // Spans only: the element may stand inside a paragraph.
  return (
    <ButtonBase
      className="campaign-banner"
      data-campaign={held.id}
      onClick={() => openRoute(campaignRoute(held.id))}
      sx={{
        display: "flex",
        width: "100%",
        borderRadius: 0,
        textAlign: "start",
        font: "inherit",
        color: "inherit",
        ...focusRingOf(theme),
      }}
    >
      <Box
        component="span"
        sx={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          gap: `${margin}px`,
          padding: `${margin}px`,
          border: `1px solid ${theme.palette.divider}`,
          borderRadius: ui.borderRadius.css,
        }}
      >
        {controller.pictureFile !== null && (
          <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
            <StoredPicture
              className="campaign-banner-picture"
              fileKey={controller.pictureFile}
              style={{
                width: "100%",
                aspectRatio: "1 / 1",
                objectFit: "cover",
                borderRadius: ui.borderRadius.css,
              }}
            />
          </Box>
        )}
        <Box
          component="span"
          className="campaign-banner-title"
          sx={{
            flex: 2,
            minWidth: 0,
            ...theme.typography.headlineSmall,
            fontFamily: fontStackOf("title"),
          }}
        >
          {held.title}
        </Box>
      </Box>
    </ButtonBase>
  );
});
