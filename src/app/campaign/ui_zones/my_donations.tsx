/*
 * Lists the campaigns behind the reader's own pledges, where pressing an entry opens the pledge
 * rather than the campaign. The controller starts one read when it becomes ready and adds
 * campaigns one at a time, so the observing view grows as they resolve. A press looks the pledge
 * up by campaign id in a map filled in the same loop.
 */
import Box from "@mui/material/Box";
import { makeObservable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { openRoute } from "@/app/ui";
import { ScreenController, ui } from "@/framework/core";
import { useController } from "@/platform/state";
import { fontStackOf } from "@/shared/themes";
import { type Campaign, Donation, DonationExt } from "../daos";
import { inBackground } from "../services/in_background";
import { donation as donationRoute } from "../ui_screens/routes";
import { ListItem } from "./list_item";
import { CAMPAIGN_ZONE_TAG } from "./tags";

export const MY_DONATIONS_TEXT =
  "Ny fandraisanao anjara amin'ny fanohanana ny fanapariahana ity Application ity";

const PLAIN_DECORATION = { borderRadius: 0 } as const;

/** The campaigns the reader pledged to, read once, each with the reader's pledge for it. */
export class _MyDonationsController extends ScreenController {
  /** In the order their first pledge came. */
  campaigns: readonly Campaign[] = [];
  /** The last pledge read for each listed campaign, by campaign id. */
  readonly pledgeByCampaign = new Map<string, Donation>();

  constructor() {
    super();
    makeObservable(this, { campaigns: observableRef });
  }

  override async onReady(): Promise<void> {
    // Not awaited, so super.onReady() runs without waiting for the pledges; until the first
    // campaign lands the list is empty and the view renders nothing.
    inBackground(this._update(), "the reader's pledges were not read:");
    await super.onReady();
  }

  async _update(): Promise<void> {
    for (const pledge of await Donation.myDonations()) {
      const campaign = await DonationExt.campaign(pledge);
      // Checked after the awaits, since the controller may have closed meanwhile. A pledge whose
      // campaign is not found is left out.
      if (campaign === null || this.isClosed) continue;
      // Set before the list changes: the map is not observable, and a listed campaign must already
      // have its pledge when pressed. Pledges d1 and d2 for one campaign give a single entry,
      // which opens d2.
      this.pledgeByCampaign.set(campaign.id, pledge);
      if (this.campaigns.some((listed) => listed.id === campaign.id)) continue;
      // A new array each time, because observableRef reacts to a changed reference and not to a
      // push into the old array.
      runInAction(() => (this.campaigns = [...this.campaigns, campaign]));
    }
  }

  /** Opens the reader's pledge for the campaign. */
  readonly open = (campaign: Campaign): void => {
    const pledge = this.pledgeByCampaign.get(campaign.id);
    if (pledge) openRoute(donationRoute(pledge.id));
  };
}

/** The account page's list of the campaigns the reader pledged to; nothing without a pledge. */
export const MyDonations = observer(function MyDonations() {
  const controller = useController(
    _MyDonationsController,
    CAMPAIGN_ZONE_TAG,
    () => new _MyDonationsController(),
  );
  if (controller.isLoading) return ui.loader;
  if (controller.campaigns.length === 0) return null;
  return (
    <Box
      className="my-donations"
      sx={{ padding: ui.padding.css, display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      {ui.verticallySpacedOf([
        <Box key="text" component="p" sx={{ margin: 0, fontFamily: fontStackOf("title") }}>
          {MY_DONATIONS_TEXT}
        </Box>,
        ...controller.campaigns.map((campaign) => (
          <ListItem
            key={campaign.id}
            campaign={campaign}
            headerOnly
            decoration={PLAIN_DECORATION}
            onPressed={() => controller.open(campaign)}
          />
        )),
      ])}
    </Box>
  );
});
