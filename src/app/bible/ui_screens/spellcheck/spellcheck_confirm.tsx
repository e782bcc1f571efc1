/*
 * Sets the old and the proposed text against each other and lets the reader go back or send. The
 * controller copies the route arguments into correctionFields, reads the verse, and a second later
 * asks the server for the marked-up comparison; both cards wait for rx. The review switch sets
 * everythingIsOK, which fades the instructions out and the send button in. Going back closes the
 * screen with false, while a done reply to the sending closes it with true, the value the form
 * behind is awaiting.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Fade from "@mui/material/Fade";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { AppBar, APP_BAR_HEIGHT, CorrectionAccountLine, CorrectionGlyphs, PRODUCT_TITLE } from "@/app/ui";
import { Session } from "@/app/user";
import { Button, HintText, IconPosition, Switch, ui } from "@/framework/core";
import { useRoutePage } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { DeviceTypeExt, deviceTypeOf, useScreenSize } from "@/framework/responsive";
import { useController } from "@/platform/state";
import { NEW_VERSION } from "./correction_fields";
import { DiffBox } from "./diff_html";
import { _SpellcheckConfirmController } from "./spellcheck_confirm_controller";

/** The instructions with the switch and the two buttons take each other's place over this time. */
export const CROSS_FADE_MS = 700;
export const CHANGE_TEXT = "Ovaina";
export const SEND_TEXT = "Alefa aminay";
export const SWITCH_LABEL = "Nohamariniko ka azo zaraina amin'ny rehetra";
const CHANGE_INSTRUCTION = "Raha toa ka mila fanovana ny fanitsiana nentinao dia tsindro eto,";
const SEND_INSTRUCTION =
  "Raha toa ka nohamarininao ny fanitsiana atolotra ka hitanao fa azo zaraina amin'ny rehetra dia tsindrio eto,";
const REVIEW_HINT = "Mbola hohamarininay ny fanitsiana atolotrao vao ho aparitaka amin'ny rehetra";

/**
 * The correction fields come from route arguments and are typed unknown. A missing or non-string
 * value becomes "", so titles and cards do not print "undefined".
 */
const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** The confirmation of "/bible-spellcheck-confirm": both texts compared, reviewed, then sent. */
export const SpellcheckConfirm = observer(function SpellcheckConfirm() {
  const page = useRoutePage();
  // Held in state so that redraws, such as the one after the map is filled, keep passing the same
  // tag to useController.
  const [tag] = useState(() => `|bible:screen|${randomID()}`);
  // The arguments are taken when the controller is built. If fieldsOf finds no fields in them,
  // onReady closes the screen with false and no card is drawn.
  const controller = useController(
    _SpellcheckConfirmController,
    tag,
    () => new _SpellcheckConfirmController(page?.arguments),
  );
  const theme = useTheme();
  const screen = useScreenSize();
  // The shorter side decides, so turning the device does not change the layout: 412 by 915 and 915
  // by 412 both give 412.
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(Math.min(screen.width, screen.height)));
  const reference = textOf(controller.correctionFields.get("reference"));
  // The map is empty on the first render, so the bar starts with PRODUCT_TITLE. Once onReady fills
  // it, a reference of "Jaona 3:16" gives "Hanolotra fanitsiana | Jaona 3:16".
  const title = reference ? `Hanolotra fanitsiana | ${reference}` : PRODUCT_TITLE;
  return (
    <Box
      data-testid="bible-spellcheck-confirm"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: theme.palette.secondary.main,
      }}
    >
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar title={title} showSearchButton={false} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", padding: ui.padding.css }}>
        {controller.rx ? (
          <Box
            sx={{
              display: "flex",
              flexDirection: large ? "row" : "column",
              alignItems: large ? "flex-start" : "stretch",
              gap: `${ui.marginAsDouble}px`,
            }}
          >
            <BeforeCard controller={controller} reference={reference} />
            <AfterCard controller={controller} reference={reference} />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
});

interface CardProps {
  controller: _SpellcheckConfirmController;
  reference: string;
}

/**
 * The frame shared by both cards. In the row layout, flex 1 gives them equal widths, and minWidth
 * 0 lets a card shrink below the width of a long word instead of pushing its neighbour out.
 */
function CardColumn({ children, className }: { children: ReactNode; className: string }) {
  return (
    <Card className={className} sx={{ flex: 1, minWidth: 0 }}>
      <Box
        sx={{
          padding: ui.padding.css,
          display: "flex",
          flexDirection: "column",
          gap: `${ui.marginAsDouble}px`,
        }}
      >
        {children}
      </Box>
    </Card>
  );
}

function CardTitle({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box component="h2" sx={{ ...theme.typography.headlineLarge, margin: 0 }}>
      {text}
    </Box>
  );
}

/**
 * Reads oldHtml itself, as an observer, so the reply to the comparison redraws the card. Until
 * then oldHtml is null, and the plain old text from the fields is passed beside it.
 */
const BeforeCard = observer(function BeforeCard({ controller, reference }: CardProps) {
  return (
    <CardColumn className="spellcheck-before">
      <CardTitle text={`Ny ${reference} teo aloha`} />
      <DiffBox
        testID="spellcheck-old"
        html={controller.oldHtml}
        text={textOf(controller.correctionFields.get("spellcheck_oldversion"))}
      />
    </CardColumn>
  );
});

/**
 * Both fading layers sit in grid cell 1 / 1, so they overlap and the card does not jump while they
 * trade places. During the fade the leaving layer is inert and takes no clicks or focus;
 * afterwards unmountOnExit removes it. The switch leaves with the instructions, so once the review
 * is accepted the ways on are changing the text or sending it.
 */
const AfterCard = observer(function AfterCard({ controller, reference }: CardProps) {
  const theme = useTheme();
  // One value drives both fades with opposite signs, so one layer enters exactly when the other
  // leaves.
  const ok = controller.everythingIsOK;
  // The same element is placed in both layers, which keeps the way back to the form available
  // before and after the review.
  const change = Button.tonal(controller.change, {
    text: CHANGE_TEXT,
    iconData: CorrectionGlyphs.chevronLeft,
  });
  // Without "as const", flexDirection would widen to string and no longer fit the type that sx
  // expects.
  const half = {
    flex: 1,
    minWidth: 0,
    display: "flex",
    flexDirection: "column",
    gap: `${ui.marginAsDouble}px`,
  } as const;
  return (
    <CardColumn className="spellcheck-after">
      <CardTitle text={`Ny ${reference} nitondranao fanitsiana`} />
      <DiffBox
        testID="spellcheck-new"
        html={controller.newHtml}
        text={textOf(controller.correctionFields.get(NEW_VERSION))}
      />
      <HintText text={REVIEW_HINT} textAlign="justify" />
      <Box sx={{ display: "grid" }}>
        <Fade in={!ok} timeout={CROSS_FADE_MS} unmountOnExit>
          <Box
            className="spellcheck-instructions"
            inert={ok}
            sx={{ gridArea: "1 / 1", display: "flex", gap: `${ui.marginAsDouble}px` }}
          >
            <Box sx={half}>
              <span>{CHANGE_INSTRUCTION}</span>
              {change}
            </Box>
            <Box sx={half}>
              <span>{SEND_INSTRUCTION}</span>
              <Switch label={SWITCH_LABEL} onChanged={async (value) => controller.acceptReview(value)} />
            </Box>
          </Box>
        </Fade>
        <Fade in={ok} timeout={CROSS_FADE_MS} unmountOnExit>
          <Box
            className="spellcheck-send"
            inert={!ok}
            sx={{
              gridArea: "1 / 1",
              display: "flex",
              flexDirection: "column",
              gap: `${ui.marginAsDouble}px`,
            }}
          >
            <Box sx={{ display: "flex", gap: `${ui.marginAsDouble}px` }}>
              <Box sx={half}>{change}</Box>
              <Box sx={half}>
                {Button.filled(controller.submit, {
                  text: SEND_TEXT,
                  iconData: CorrectionGlyphs.send,
                  iconPosition: IconPosition.right,
                })}
              </Box>
            </Box>
            {Session.instance.isSignedIn ? (
              <CorrectionAccountLine
                name={Session.instance.name}
                mail={Session.instance.mail}
                fontSize={theme.typography.bodySmall.fontSize}
              />
            ) : null}
          </Box>
        </Fade>
      </Box>
    </CardColumn>
  );
});
