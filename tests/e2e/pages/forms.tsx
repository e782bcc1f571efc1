/*
 * Shows a contact form of three required text fields, for a browser test to fill in and send.
 * Loading the module renders nothing: it only puts `start` and `ready` on the window, and the test
 * then calls `start` with the root URL of its server. One controller made at module level owns the
 * form group, the fields reach their controls through `formControlName`, and the error texts are
 * read back from the same controller.
 */
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { ScreenController } from "@/framework/core";
import { Form, FormSave, FormScreenController } from "@/framework/forms";
import { ConnectivityService, init } from "@/framework/net";
import { IconData, icons } from "@/framework/unified_icons";
import { FormControl, FormGroup, ReactiveTextField, Validators } from "@/platform/forms";
import { controllers } from "@/platform/state";
import { FormScreen } from "@/app/ui";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

class ContactController extends FormScreenController(ScreenController) {
  constructor() {
    super();
    // These keys are repeated as `formControlName` and in `fieldErrors.get` below, so a renamed
    // key must change in all three places. The null start values fail `required`, so an untouched
    // form is invalid.
    this.form = new FormGroup({
      contact_name: new FormControl<string | null>(null, [Validators.required]),
      contact_message: new FormControl<string | null>(null, [Validators.required]),
      contact_mail: new FormControl<string | null>(null, [Validators.required, Validators.email]),
    });
  }
}

const required = { required: "Mila fenoinao eto" };
const controller = new ContactController();

/**
 * An observer renders again when a MobX observable it read while rendering changes, which is why
 * the field errors are read in the body and not in a callback.
 */
const Contact = observer(function Contact() {
  const theme = useTheme();
  return (
    <Box sx={{ background: theme.palette.secondary.main, minHeight: "100%", py: 2 }}>
      <FormScreen
        icon={new IconData(0xf0e0, "regular")}
        form={
          <Form
            screenController={controller}
            uri="app/contact"
            onDone={() => {}}
            save={<FormSave text="Alefa" iconData={new IconData(0xf054)} />}
          >
            <ReactiveTextField
              formControlName="contact_message"
              label="Ny hafatrao"
              minLines={5}
              maxLines={20}
              validationMessages={{ required: "Apetraho ny hafatrao..." }}
              errorText={controller.fieldErrors.get("contact_message")}
              errorMaxLines={3}
            />
            <ReactiveTextField
              formControlName="contact_name"
              label="Ny anaranao (na Orinasa)"
              validationMessages={required}
              errorText={controller.fieldErrors.get("contact_name")}
              errorMaxLines={3}
            />
            <ReactiveTextField
              formControlName="contact_mail"
              label="Ahafahanay mamaly anao"
              hintText="Adiresy email"
              keyboardType="email"
              validationMessages={{ ...required, email: "Tsy maintsy adiresy email no ampidirinao eto" }}
              errorText={controller.fieldErrors.get("contact_mail")}
              errorMaxLines={3}
            />
          </Form>
        }
      />
    </Box>
  );
});

// The test drives the page through these.
Object.assign(window, {
  // Resolves once the render has been requested. `ready` below is already true before that: it
  // says that `start` can be called, not that the form is on screen.
  async start(rootUrl: string) {
    await initCoreForTests();
    await init(null, null, () => rootUrl);
    icons();
    installFonts();
    controllers.put(ConnectivityService.instance);
    createRoot(document.getElementById("root")!).render(
      <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
        <CssBaseline />
        <Contact />
      </ThemeProvider>,
    );
  },
  ready: true,
});
