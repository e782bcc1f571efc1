/*
 * Lets a reader pledge to a campaign or change or restore an earlier pledge, and shows a message
 * in place of the form when that cannot be done now. DonationEditor obtains the controller,
 * EditorBody draws the state that its view getter names, and EditorForm sends the fields to
 * submitPath. A successful reply reaches onDone, which stores the campaign and then the pledge
 * before it moves the reader to the pledge's own screen. The held pledge, rx, is null for a new
 * one; it decides the path, the owner check and whether the reply is inserted or updated.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { useTheme } from "@mui/material/styles";
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { notifyNetworkError } from "@/app/app/services/notify_network_error";
import { openRoute, SectionTitle, StatusMessage } from "@/app/ui";
import { Button, EdgeInsets, GREY, Link, ScreenController, textStyleOf, ui } from "@/framework/core";
import { Form, FormSave, FormScreenController, type FormValues } from "@/framework/forms";
import { ConnectivityService, doneOf, type HttpClientError, type Reply } from "@/framework/net";
import { randomID } from "@/framework/randomizer";
import { DeviceTypeExt, deviceTypeOf, useScreenSize } from "@/framework/responsive";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { FormControl, FormGroup, ReactiveTextField } from "@/platform/forms";
import { useController } from "@/platform/state";
import { AnimatedSize } from "@/platform/widgets";
import type { Campaign as CampaignModel, Donation as DonationModel } from "@/shared/models/campaign";
import { User } from "@/shared/models/user";
import { Session } from "@/app/user/services";
import { acknowlegementDate, broadcastCampaignTermsAcknowledgment, Donation, DonationExt } from "../daos";
import { inBackground } from "../services/in_background";
import { isRow, storeChangedPledge, storeReplyCampaign } from "../services/pledge_reply";
import { ownScreenOf, replaceOwnScreen, replaceScreen } from "../services/own_screen";
import { CampaignRx, DonationListenableRx } from "../services/listenable_rx";
import { AMOUNT_MESSAGES, amountFieldOf, amountValidator } from "../services/pledge_amount";
import { ABOUT_DONATIONS_ROUTE, donation as donationRoute } from "../ui_screens/routes";
import { CampaignGlyphs } from "./campaign_glyphs";
import { CAMPAIGN_ZONE_TAG } from "./tags";

/** The server's paths of a new pledge, a change and a restoration, before the URL-encoded id. */
export const ADD_PATH = "campaign/donation/add/campaign/";
export const EDIT_PATH = "campaign/donation/edit/donation/";
export const RELIVE_PATH = "/campaign/donation/relive/donation/";

/** A change of what the editor shows moves its height over this time. */
export const EDITOR_RESIZE_MS = 300;
/** The terms' broadcast shows or hides the form after this delay. */
export const TERMS_BROADCAST_DELAY_MS = 2000;
/** The form's widest on a large device. */
export const EDITOR_MAX_WIDTH = 720;

export const EDITOR_TEXTS = {
  notOwner: "Tsy afaka manova ity fisoratana anarana ity ianao",
  termsFirst:
    "Mialohan'ny handraisanao anjara dia misy fanazavana fohy izay tsy maintsy ampahafantarina (na ampatsiahivina) anao, ka manasa anao izahay hamaky izany vetivety",
  termsButton: "Fanazavana",
  existing:
    "Hay, efa nisy fisoratana anarana voarainay avy aminao mikasika ity tetikasa ity teo aloha.\n\nTsindrio ity bouton manaraka ity hanamarinanao raha te hanova izany ianao :\n",
  existingButton: "Fisoratana anarana voaray",
  canceled:
    "Efa voaramika fa voafafa ity fisoratanao anarana ity, kanefa mbola azonao averina.\n\nMialohan'ny hanovanao azy dia mila averinay ao anaty lisitry ny misoratra anarana ianao.\n",
  relive: "Hiverina anaty lisitra",
  heading: "Ny fandraisana anjara isoratanao anarana",
  targetNote:
    "Rehefa feno 100% na mihoatra ny fitambaran'ny vola amin'ny fisoratana anarana vao ho angonina izany.",
  moreHelp: "Fanazavana fanampiny",
  aboutYou: "Ny momba anao hanohana",
  aboutYouNote: "Tsy ho aseho amin'ny olon-kafa ny momba anao",
  intent: "Ny fikasanao hanohana",
  amount: "Ny vola kasainao atolotra",
  currency: "Ariary",
  about: "Fanazavana fohy raha ilaina",
  name: "Ny anaranao",
  mail: "Adiresy Email",
  mailHint: "Raha any ivelan'i Madagasikara ianao",
  phone: "Laharana finday",
  phoneHint: "Raha eto Madagasikara ianao",
  save: "Raisina",
} as const;

/** The five fields the server gets, in this order. */
export const FIELD_NAMES = [
  "donation_amount",
  "donation_about",
  "donation_user_name",
  "donation_user_mail",
  "donation_user_phone",
] as const;

const ERROR_MAX_LINES = 3;
const ABOUT_MAX_LINES = 3;

/** The pledge form: only the amount is checked here; the server checks the rest. */
export function donationFormGroup(): FormGroup {
  // The keys must match FIELD_NAMES and the names EditorForm gives its fields: a control left out
  // of FIELD_NAMES could be typed in but would not be sent.
  return new FormGroup({
    donation_amount: new FormControl<string | null>(null, [amountValidator]),
    donation_about: new FormControl<string | null>(null),
    donation_user_name: new FormControl<string | null>(null),
    donation_user_mail: new FormControl<string | null>(null),
    donation_user_phone: new FormControl<string | null>(null),
  });
}

/** A blank text travels as null, the amount as plain digits. */
export function pledgeFieldsOf(values: FormValues): FormValues {
  const fields: FormValues = {};
  // Walks the fixed list rather than the given values, so extra keys are dropped. Outside the
  // amount, a missing value or "  " becomes null, while " abc " is sent as typed, since trim
  // serves only the test.
  for (const name of FIELD_NAMES) {
    const value = values[name];
    fields[name] =
      name === "donation_amount"
        ? amountFieldOf(value)
        : typeof value === "string" && value.trim() !== ""
          ? value
          : null;
  }
  return fields;
}

/**
 * Tells a key that is present with a null value from one that is absent: { objExistingDonation:
 * null } gives true, {} gives false.
 */
const has = (reply: Reply, key: string) => Object.prototype.hasOwnProperty.call(reply, key);

/** What the editor shows, by the first rule that holds. */
export type EditorView =
  "offline" | "loading" | "nothing" | "notOwner" | "terms" | "existing" | "canceled" | "form";

/**
 * Whether the reader may pledge now, the form, its submission and the server's answer. The form
 * group is the controller's, so going offline and back keeps what was typed.
 */
export class _DonationEditorController extends FormScreenController(
  CampaignRx(DonationListenableRx(ScreenController)),
) {
  /**
   * Set only by onDone, when the reply carries an earlier pledge; from then on the view can no
   * longer reach "canceled" or "form".
   */
  alreadyExistingDonation: DonationModel | null = null;
  /**
   * False until onReady has read the acknowledgment date; later broadcasts may change it either
   * way.
   */
  termsAreAcknowledged = false;
  /**
   * Starts false, so an existing pledge cannot be edited before its owner has been read. The read
   * runs in the background, and one that fails leaves the last answer standing.
   */
  userIsDonationOwner = false;
  /**
   * True from the start of onDone to its end. It tells onComplete that the reply is still being
   * stored and the screen must stay.
   */
  private storing = false;

  constructor(
    readonly donation: DonationModel | null,
    private readonly newCampaign: CampaignModel | null,
  ) {
    super();
    makeObservable(this, {
      alreadyExistingDonation: observableRef,
      termsAreAcknowledged: observable,
      userIsDonationOwner: observable,
    });
    // Made here rather than in onReady, because onReady subscribes to its controls and writes the
    // session's values into them.
    this.form = donationFormGroup();
  }

  /**
   * The order matters. The campaign and the pledge are set and the listeners subscribed before the
   * first await, so a login or an acknowledgment broadcast while the session starts is not missed.
   * For an existing pledge the campaign given is normally null, and onChanging reads the real one
   * from the pledge.
   */
  override async onReady(): Promise<void> {
    runInAction(() => (this.campaign = this.newCampaign));
    this.rx = this.donation;
    const amount = this.form.control<string | null>("donation_amount");
    // A bad amount is explained while it is typed, not only once the field is left.
    this.autoCancel(amount.onValueChange(() => amount.markAsTouched()));
    this.autoCancel(
      listeners.listenTo(broadcastCampaignTermsAcknowledgment, Boolean, (acknowledged) => {
        // Each broadcast gets its own timer with the same delay, so they take effect in the order
        // they came: true at 0 ms and false at 500 ms set the flag at 2000 ms and clear it at 2500
        // ms. The timer goes to autoCancel like the subscriptions around it.
        this.autoCancel(
          setTimeout(
            () => runInAction(() => (this.termsAreAcknowledged = acknowledged)),
            TERMS_BROADCAST_DELAY_MS,
          ),
        );
      }),
    );
    // The number broadcast is ignored; the name and mail are read from the session itself.
    this.autoCancel(listeners.listenTo(User.broadcastLogin, Number, () => this._updateUserFields()));
    // The token is read only once the session has started, as a null before that would not yet
    // mean a guest. For a guest the name and mail stay as they are.
    await Session.instance.started;
    if (Session.instance.token !== null) this._updateUserFields();
    // Only the presence of a date counts, not how old it is.
    const acknowledged = (await acknowlegementDate()) !== null;
    runInAction(() => (this.termsAreAcknowledged = acknowledged));
    await super.onReady();
  }

  /**
   * Brings the form in line with a revision of the pledge: the amount and the explanation are
   * overwritten, the three personal fields are left alone. The campaign and the owner are read in
   * the background, so they can arrive after the fields are filled; until the campaign is there
   * the view is "nothing".
   */
  override onChanging(next: DonationModel): void {
    inBackground(
      DonationExt.campaign(next).then((campaign) => runInAction(() => (this.campaign = campaign))),
      "the pledge's campaign was not read:",
    );
    this.updateOwner(next);
    // The stored integer as plain digits: no grouping, no currency.
    this.form
      .control<string | null>("donation_amount")
      .setValue(next.amount === null ? null : String(next.amount));
    this.form.control<string | null>("donation_about").setValue(next.about);
  }

  /** The session's name and mail replace what the two fields hold; the phone is never filled. */
  _updateUserFields(): void {
    const session = Session.instance;
    this.form.control<string | null>("donation_user_name").setValue(session.name);
    this.form.control<string | null>("donation_user_mail").setValue(session.mail);
    // A login can change who counts as the owner, so the answer is asked for again. A new pledge
    // has no owner to check.
    if (this.rx !== null) this.updateOwner(this.rx);
  }

  private updateOwner(pledge: DonationModel): void {
    inBackground(
      DonationExt.userIsDonationOwner(pledge).then((owner) =>
        runInAction(() => (this.userIsDonationOwner = owner)),
      ),
      "the pledge's owner was not read:",
    );
  }

  /** What the editor shows now: the first rule that holds. */
  get view(): EditorView {
    // Anything other than true counts as offline, so the form waits until a connection is
    // confirmed.
    if (ConnectivityService.instance.isActive !== true) return "offline";
    if (this.isLoading) return "loading";
    if (this.campaign === null) return "nothing";
    const pledge = this.rx;
    // Stands before the terms, so someone who may not change this pledge is not first sent to read
    // them. A new pledge has a null rx and skips the rule.
    if (pledge !== null && !this.userIsDonationOwner) return "notOwner";
    if (!this.termsAreAcknowledged) return "terms";
    if (this.alreadyExistingDonation !== null) return "existing";
    // Reached only by the owner with the terms acknowledged. Once relive has stored a revision
    // whose dateCanceled is null, the same checks fall through to "form".
    if (pledge !== null && pledge.dateCanceled !== null) return "canceled";
    return "form";
  }

  /** The change of the pledge held, else a new pledge to the campaign; ids URL-encoded. */
  get submitPath(): string | null {
    // A held pledge wins over the campaign, which is set in both cases. An id "d 1" gives
    // "campaign/donation/edit/donation/d%201".
    if (this.rx !== null) return EDIT_PATH + encodeURIComponent(this.rx.id);
    if (this.campaign !== null) return ADD_PATH + encodeURIComponent(this.campaign.id);
    // The form is not on screen in this case: without a campaign the view stops at "nothing" or
    // earlier.
    return null;
  }

  /**
   * An arrow property, like the handlers below, because EditorForm passes it on without its object
   * and it still needs this controller.
   */
  readonly fields = (): FormValues => pledgeFieldsOf(this.form.value);

  /** No leaving while the request runs, nor while its answer is stored. */
  readonly onSubmitting = (): boolean => {
    this.canClose = false;
    return true;
  };

  readonly onComplete = (): void => {
    // When the request completes while onDone is still storing, the release is left to the finally
    // block there; after a failed request this is the place that lets the screen close again.
    if (!this.storing) this.canClose = true;
  };

  readonly onError = (error: HttpClientError): void => notifyNetworkError(error);

  readonly onDone = async (reply: Reply): Promise<void> => {
    // Set before the first await, so an onComplete that comes while the reply is being stored
    // already sees it.
    this.storing = true;
    // Remembered before the awaits, since rx may hold the stored pledge by the time insert or
    // update is chosen.
    const wasNew = this.rx === null;
    // Taken now: the stored pledge's new revision may bring the screen a new editor meanwhile.
    const own = ownScreenOf(this);
    try {
      await storeReplyCampaign(reply);
      // The presence of the key alone ends the method, even when its value is no row: nothing new
      // was recorded, so there is no pledge to open. Only a readable row turns the view to
      // "existing".
      if (has(reply, "objExistingDonation")) {
        const existing = isRow(reply["objExistingDonation"])
          ? Donation.fromRes(reply["objExistingDonation"])
          : null;
        if (existing !== null) {
          // Stored before the view changes, because the button shown then leads to the screen of
          // this pledge's id.
          await Donation.insertStatic(existing);
          runInAction(() => (this.alreadyExistingDonation = existing));
        }
        return;
      }
      const row = reply["="];
      const pledge = isRow(row) ? Donation.fromRes(row) : null;
      // A reply with neither an earlier pledge nor a readable row leaves nothing to show, so the
      // screen closes.
      if (pledge === null) {
        ScreenController.closeScreen(this);
        return;
      }
      // The pledge is in the object cache already: a failed store still shows it.
      const stored = wasNew ? await Donation.insertStatic(pledge) : await Donation.updateStatic(pledge);
      if (!stored) debugLog("[campaign]", "the recorded pledge was not stored");
      replaceScreen(own, donationRoute(pledge.id));
    } catch (error) {
      debugLog("[campaign]", "the pledge's reply was not read:", String(error));
    } finally {
      // Runs after the early returns and after a caught error too, so no outcome leaves the screen
      // locked.
      this.storing = false;
      this.canClose = true;
    }
  };

  /** Brings a canceled pledge back; the stored pledge's CHANGE shows the form again. */
  readonly relive = async (): Promise<void> => {
    const pledge = this.rx;
    if (pledge === null) return;
    // Stays null when the request fails, which ends the method after the error has been notified.
    // Storing happens after the await rather than inside onDone, so a failure there is caught and
    // logged below.
    let reply: Reply | null = null;
    await doneOf(RELIVE_PATH + encodeURIComponent(pledge.id), {
      onError: notifyNetworkError,
      onDone: (done) => (reply = done),
    });
    if (reply === null) return;
    try {
      await storeChangedPledge(reply);
    } catch (error) {
      debugLog("[campaign]", "the restoration's reply was not stored:", String(error));
    }
  };
}

const EditorForm = observer(function EditorForm({ controller }: { controller: _DonationEditorController }) {
  const theme = useTheme();
  const { width, height } = useScreenSize();
  // Judged by the shorter side, so turning the device does not change the layout: 1200 by 700 and
  // 700 by 1200 both give 700.
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(Math.min(width, height)));
  const campaign = controller.campaign;
  const errorOf = (name: string) => controller.fieldErrors.get(name) ?? null;
  // One name serves as React key, form control and key of the server's error, so the three cannot
  // drift apart. extra is spread last and may therefore replace any of the props set before it.
  const field = (
    name: string,
    label: string,
    extra: Partial<Parameters<typeof ReactiveTextField>[0]> = {},
  ) => (
    <ReactiveTextField
      key={name}
      formControlName={name}
      label={label}
      errorText={errorOf(name)}
      errorMaxLines={ERROR_MAX_LINES}
      {...extra}
    />
  );
  // The note on the target appears only when the campaign has an amount. The test is against null
  // and undefined, so a target of 0 still shows it.
  return (
    <Form
      screenController={controller}
      uri={controller.submitPath}
      datas={controller.fields}
      onSubmitting={controller.onSubmitting}
      onDone={controller.onDone}
      onError={controller.onError}
      onComplete={controller.onComplete}
      save={<FormSave text={EDITOR_TEXTS.save} iconData={CampaignGlyphs.check} />}
      actionButtonsAlignment="start"
      withCard={false}
      padding={EdgeInsets.all(0)}
      maxWidth={large ? EDITOR_MAX_WIDTH : Number.POSITIVE_INFINITY}
    >
      <SectionTitle key="heading" title={EDITOR_TEXTS.heading} />
      <Box key="information" className="donation-editor-information">
        {campaign?.amount != null ? (
          <Box component="p" sx={{ ...textStyleOf(theme, "bodyMedium"), margin: 0, textAlign: "justify" }}>
            {EDITOR_TEXTS.targetNote}
          </Box>
        ) : null}
        <Link text={EDITOR_TEXTS.moreHelp} onTap={() => openRoute(ABOUT_DONATIONS_ROUTE)} />
      </Box>
      <FieldsCard key="about-you" className="donation-editor-about-you" title={EDITOR_TEXTS.aboutYou}>
        <Box key="note" component="p" sx={{ ...textStyleOf(theme, "bodySmall"), margin: 0, color: GREY }}>
          {EDITOR_TEXTS.aboutYouNote}
        </Box>
        {field("donation_user_name", EDITOR_TEXTS.name, { autoComplete: "name" })}
        {field("donation_user_phone", EDITOR_TEXTS.phone, {
          hintText: EDITOR_TEXTS.phoneHint,
          keyboardType: "phone",
          autoComplete: "tel",
        })}
        {field("donation_user_mail", EDITOR_TEXTS.mail, {
          hintText: EDITOR_TEXTS.mailHint,
          keyboardType: "email",
          autoComplete: "email",
        })}
      </FieldsCard>
      <FieldsCard key="intent" className="donation-editor-intent" title={EDITOR_TEXTS.intent}>
        {field("donation_amount", EDITOR_TEXTS.amount, {
          keyboardType: "number",
          suffix: EDITOR_TEXTS.currency,
          validationMessages: AMOUNT_MESSAGES,
        })}
        {field("donation_about", EDITOR_TEXTS.about, { minLines: 1, maxLines: ABOUT_MAX_LINES })}
      </FieldsCard>
    </Form>
  );
});

/**
 * Puts the title and the children into one flat list for the even spacing. Being array items, the
 * children need keys of their own, which is why the plain note in "about-you" carries one.
 */
function FieldsCard({
  className,
  title,
  children,
}: {
  className: string;
  title: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Card
      className={className}
      variant="outlined"
      sx={{ padding: `${ui.paddingAsDouble}px`, borderRadius: ui.borderRadius.css }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {ui.verticallySpacedOf([
          <Box key="title" component="h3" sx={{ ...theme.typography.titleLarge, margin: 0 }}>
            {title}
          </Box>,
          ...(Array.isArray(children) ? children : [children]),
        ])}
      </Box>
    </Card>
  );
}

const EditorBody = observer(function EditorBody({ controller }: { controller: _DonationEditorController }) {
  const theme = useTheme();
  // Has one case for each EditorView and no default, so a value added to that type needs a case
  // here as well.
  switch (controller.view) {
    case "offline":
      return StatusMessage.noConnectivity();
    case "loading":
      return <Box sx={{ display: "flex", justifyContent: "center" }}>{ui.loader}</Box>;
    case "nothing":
      return null;
    case "notOwner":
      return <StatusMessage text={EDITOR_TEXTS.notOwner} />;
    case "terms":
      // The button only opens the explanation. What moves this view on is the acknowledgment
      // broadcast heard in onReady, which takes effect after its delay.
      return (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 1 }}>
          <Box component="p" sx={{ ...textStyleOf(theme, "bodyLarge"), margin: 0, textAlign: "justify" }}>
            {EDITOR_TEXTS.termsFirst}
          </Box>
          {Button.text(null, () => openRoute(ABOUT_DONATIONS_ROUTE), { text: EDITOR_TEXTS.termsButton })}
        </Box>
      );
    case "existing": {
      // Cannot be null here: the view is "existing" only while this field is set.
      const existing = controller.alreadyExistingDonation!;
      return (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <StatusMessage text={EDITOR_TEXTS.existing} />
          {Button.text(null, () => replaceOwnScreen(controller, donationRoute(existing.id)), {
            text: EDITOR_TEXTS.existingButton,
          })}
        </Box>
      );
    }
    case "canceled":
      return (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          <StatusMessage text={EDITOR_TEXTS.canceled} />
          {Button.outlined(controller.relive, { text: EDITOR_TEXTS.relive })}
        </Box>
      );
    case "form":
      return <EditorForm controller={controller} />;
  }
});

/** The tag of an existing pledge's editor: one controller per revision. */
export const donationEditorTagOf = (pledge: DonationModel) =>
  `${CAMPAIGN_ZONE_TAG}-${pledge.id}-${pledge.revision}`;

/**
 * With neither one given the editor ends at "nothing". With both, the pledge decides the tag and
 * the path.
 */
export interface DonationEditorProps {
  /** For a new pledge. */
  campaign?: CampaignModel | null;
  /** For an existing pledge. */
  donation?: DonationModel | null;
}

/** The pledge form, or what keeps the reader from pledging now. */
export const DonationEditor = observer(function DonationEditor({
  campaign = null,
  donation = null,
}: DonationEditorProps) {
  // Computed once per mount. Without the state a new pledge would get another random tag, and so
  // another controller, on each render. A later donation prop does not change the tag either, so
  // showing another revision's controller takes a newly mounted editor.
  const [tag] = useState(() =>
    donation !== null ? donationEditorTagOf(donation) : `${CAMPAIGN_ZONE_TAG}${randomID()}`,
  );
  const controller = useController(
    _DonationEditorController,
    tag,
    () => new _DonationEditorController(donation, campaign),
  );
  return (
    <AnimatedSize durationMs={EDITOR_RESIZE_MS} className="donation-editor">
      <Box data-view={controller.view} sx={{ padding: "4px" }}>
        <EditorBody controller={controller} />
      </Box>
    </AnimatedSize>
  );
});
