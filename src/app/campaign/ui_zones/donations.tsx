import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import LinearProgress from "@mui/material/LinearProgress";
import { observable, type ObservableSet, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { SectionTitle } from "@/app/ui";
import { ScreenController, ui } from "@/framework/core";
import { listeners } from "@/framework/services";
import { useController } from "@/platform/state";
import type { Campaign } from "@/shared/models/campaign";
import { CampaignExt, Donation, DonationExt } from "../daos";
import { inBackground } from "../services/in_background";
import { CampaignListenableRx } from "../services/listenable_rx";
import { DonationListItem } from "./donation_list_item";
import { donationZoneTagOf } from "./donation";
import { campaignZoneTagOf } from "./tags";

export const DONATIONS_HEADING = "Ireo nisoratra anarana hanohana";

/** The reader's own first, then the newest recorded first; the owners are asked one after the other. */
export async function _sort(list: Donation[]): Promise<Donation[]> {
  const owned = new Map<string, boolean>();
  for (const donation of list) owned.set(donation.id, await DonationExt.userIsDonationOwner(donation));
  return list.sort((a, b) => {
    const aOwned = owned.get(a.id) === true;
    const bOwned = owned.get(b.id) === true;
    if (aOwned !== bOwned) return aOwned ? -1 : 1;
    return b.dateRecorded.compareTo(a.dateRecorded);
  });
}

/** The pledges of one campaign revision, in the order they are shown. */
export class _DonationsController extends CampaignListenableRx(ScreenController) {
  readonly donations: ObservableSet<Donation> = observable.set<Donation>([], { deep: false });
  // Each change of the set starts from the set the previous one left, so none is lost.
  private changes: Promise<void> = Promise.resolve();

  constructor(readonly campaign: Campaign) {
    super();
  }

  override async onReady(): Promise<void> {
    this.rx = this.campaign;
    this.autoCancel(
      listeners.listenToInsertion(Donation, (donation) => {
        if (donation.campaignID !== this.rx?.id) return;
        this.apply(async (list) => _sort([...list.filter((kept) => kept.id !== donation.id), donation]));
      }),
    );
    this.autoCancel(
      listeners.listenToDeletion(Donation, (donation) => {
        if (donation.campaignID !== this.rx?.id) return;
        this.apply(async (list) => _sort(list.filter((kept) => kept.id !== donation.id)));
      }),
    );
    await super.onReady();
  }

  override onChanging(next: Campaign): void {
    this.apply(() => CampaignExt.donations(next));
  }

  private apply(change: (list: Donation[]) => Promise<Donation[]>): void {
    const step = this.changes.then(async () => {
      if (this.isClosed) return;
      const next = await change([...this.donations]);
      if (this.isClosed) return;
      // The set's `replace` keeps the old places of the pledges it keeps: the new order needs a fresh fill.
      runInAction(() => {
        this.donations.clear();
        for (const donation of next) this.donations.add(donation);
      });
    });
    inBackground(step, "the pledges were not listed:");
    // A failed change must not stop the ones after it.
    this.changes = step.catch(() => {});
  }
}

/** The campaign's pledges in a card, each by its date, amount and public reference. */
export const Donations = observer(function Donations({ campaign }: { campaign: Campaign }) {
  const controller = useController(
    _DonationsController,
    campaignZoneTagOf(campaign),
    () => new _DonationsController(campaign),
    { shared: true },
  );
  if (controller.isLoading) return <LinearProgress aria-label={ui.translate("info.loading")} />;
  if (controller.rx === null || controller.donations.size === 0) return null;
  return (
    <Card className="campaign-donations" variant="outlined">
      <Box
        sx={{
          padding: `${ui.paddingAsDouble}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        {ui.verticallySpacedOf([
          <SectionTitle key="heading" title={DONATIONS_HEADING} />,
          <Box key="list" component="ul" sx={{ listStyle: "none", margin: 0, padding: 0 }}>
            {[...controller.donations].map((donation) => (
              <DonationListItem key={donationZoneTagOf(donation)} donation={donation} />
            ))}
          </Box>,
        ])}
      </Box>
    </Card>
  );
});
