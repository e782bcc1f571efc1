import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppBar, APP_BAR_HEIGHT, FormScreen } from "@/app/ui";
import { Session } from "@/app/user";
import { firstParameterKeyOf, schemeRolesOf } from "@/framework/core";
import { Form, FormSave } from "@/framework/forms";
import { useRoutePage } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { Icon } from "@/framework/unified_icons";
import { ReactiveTextField } from "@/platform/forms";
import { useController } from "@/platform/state";
import { AccountLine } from "./account_line";
import { NEW_VERSION } from "./correction_fields";
import { scaledSize } from "./scaled_size";
import { _SpellcheckController } from "./spellcheck_controller";
import { SpellcheckGlyphs } from "./spellcheck_glyphs";

export const PRODUCT_TITLE = "Sorelune";
const HEADING = "Soraty feno eto ny fanitsiana atolotrao";
const WARNING = "Tsy toromarika na hafatra no apetrakao eto fa Soratra Masina nitondrana fanitsiana";
const WARNING_RED = "#f44336";
const SMALLER = 0.9;
const REFERENCE_MAX_LINES = 4;

/** The correction form of "/bible-spellcheck?<verse id>". */
export const Spellcheck = observer(function Spellcheck() {
  const page = useRoutePage();
  const [tag] = useState(() => `|bible:screen|${randomID()}`);
  const controller = useController(
    _SpellcheckController,
    tag,
    () => new _SpellcheckController(firstParameterKeyOf(page?.name ?? "")),
  );
  const theme = useTheme();
  return (
    <Box
      data-testid="bible-spellcheck"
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
          {controller.rx ? <SpellcheckForm controller={controller} /> : null}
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
  const verse = controller.rx!;
  const smaller = scaledSize(theme.typography.titleMedium.fontSize, SMALLER);
  return (
    <FormScreen
      icon={SpellcheckGlyphs.spellCheck}
      form={
        <Form
          screenController={controller}
          datas={controller.datas}
          onSubmitting={controller.onSubmitting}
          onComplete={controller.onComplete}
          save={<FormSave text="Hamarinina" iconData={SpellcheckGlyphs.chevronRight} />}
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
                display: "-webkit-box",
                WebkitLineClamp: REFERENCE_MAX_LINES,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {controller.reference}
            </Box>
          ) : null}
          <Box key="verse" className="spellcheck-verse" sx={{ textAlign: "left", fontSize: smaller }}>
            <Icon icon={SpellcheckGlyphs.quoteLeft} size={24} />
            <Box component="p" sx={{ margin: 0 }}>
              {verse.text}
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
            }}
          >
            {HEADING}
          </Box>
          <Box key="warning" sx={{ color: WARNING_RED }}>
            {WARNING}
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
          {Session.instance.isSignedIn ? <AccountLine key="account" fontSize={smaller} /> : null}
        </Form>
      }
    />
  );
});
