import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppBar, APP_BAR_HEIGHT, FormScreen, FromHTML, PRODUCT_TITLE } from "@/app/ui";
import { Session } from "@/app/user";
import { firstParameterKeyOf, schemeRolesOf, textStyleOf } from "@/framework/core";
import { Form, FormSave } from "@/framework/forms";
import { useRoutePage } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { Icon } from "@/framework/unified_icons";
import { ReactiveTextField } from "@/platform/forms";
import { useController } from "@/platform/state";
import { fonts } from "@/shared/themes";
import { accountLineHtmlOf } from "./account_line";
import { _SpellcheckController, NEW_VERSION, SPELLCHECK_PATH } from "./spellcheck_controller";
import { SpellcheckGlyphs } from "./spellcheck_glyphs";

export const HEADING = "Soraty feno eto ny fanitsiana atolotrao";
export const SEND_TEXT = "Alefa";
const SMALLER = 0.9;
const REFERENCE_MAX_LINES = 4;
const HEADING_MAX_LINES = 4;
const QUOTE_ICON_SIZE = 24;

const clamped = (lines: number) => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical" as const,
  overflow: "hidden",
});

/** The song correction report of "/song-spellcheck?<song id>", the text to correct in the arguments. */
export const Spellcheck = observer(function Spellcheck() {
  const page = useRoutePage();
  const [tag] = useState(() => `|song:screen|${randomID()}`);
  const controller = useController(
    _SpellcheckController,
    tag,
    () => new _SpellcheckController(firstParameterKeyOf(page?.name ?? ""), page?.arguments),
  );
  const theme = useTheme();
  return (
    <Box
      data-testid="song-spellcheck"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: theme.palette.secondary.main,
      }}
    >
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar title={PRODUCT_TITLE} showSearchButton={false} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <Box sx={{ margin: "auto 0", width: "100%" }}>
          {controller.oldVersion !== null ? <SpellcheckForm controller={controller} /> : null}
        </Box>
      </Box>
    </Box>
  );
});

const SpellcheckForm = observer(function SpellcheckForm({
  controller,
}: {
  controller: _SpellcheckController;
}) {
  const theme = useTheme();
  const session = Session.instance;
  const bodySize = textStyleOf(theme, "bodyMedium")?.fontSize;
  const smaller = typeof bodySize === "number" ? bodySize * SMALLER : undefined;
  return (
    <FormScreen
      icon={SpellcheckGlyphs.spellCheck}
      form={
        <Form
          screenController={controller}
          uri={SPELLCHECK_PATH}
          datas={controller.datas}
          onSubmitting={controller.onSubmitting}
          onComplete={controller.onComplete}
          onDone={controller.onDone}
          onError={controller.onError}
          save={<FormSave text={SEND_TEXT} iconData={SpellcheckGlyphs.chevronRight} />}
        >
          {controller.reference !== null ? (
            <Box
              key="reference"
              component="h1"
              className="spellcheck-reference"
              sx={{
                ...theme.typography.titleLarge,
                fontWeight: 700,
                color: schemeRolesOf(theme).iconColor,
                textAlign: "justify",
                margin: 0,
                ...clamped(REFERENCE_MAX_LINES),
              }}
            >
              {controller.reference}
            </Box>
          ) : null}
          <Box key="old" className="spellcheck-old" sx={{ textAlign: "left", fontSize: smaller }}>
            <Icon icon={SpellcheckGlyphs.quoteLeft} size={QUOTE_ICON_SIZE} />
            <Box component="p" sx={{ margin: 0, whiteSpace: "pre-line" }}>
              {controller.oldVersion}
            </Box>
          </Box>
          <Box
            key="heading"
            component="h2"
            sx={{
              ...theme.typography.titleLarge,
              color: theme.palette.primary.main,
              textAlign: "justify",
              margin: 0,
              ...clamped(HEADING_MAX_LINES),
            }}
          >
            {HEADING}
          </Box>
          <ReactiveTextField
            key="field"
            formControlName={NEW_VERSION}
            hintText={HEADING}
            errorText={controller.fieldErrors.get(NEW_VERSION)}
            minLines={5}
            maxLines={20}
            sx={{ "& textarea": { textAlign: "left", fontSize: smaller } }}
          />
          {session.token !== null ? (
            <Box key="account" className="spellcheck-account">
              <FromHTML
                data={accountLineHtmlOf(session.name, session.mail)}
                fontFamily={fonts.normal}
                fontSize={smaller}
                withBibleReferences={false}
                style={{ span: { color: theme.palette.secondary.main } }}
              />
            </Box>
          ) : null}
        </Form>
      }
    />
  );
});
