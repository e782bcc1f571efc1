/*
 * Lays out an icon and a form in two columns in landscape and in one column in portrait, and puts
 * an offline message in the form's place while the connection is down. The frame reads the theme
 * and the screen size; only the inner form part observes the connection, so a change there need
 * not redraw the frame.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { Flexible, GridWrap, ui } from "@/framework/core";
import { ConnectivityService } from "@/framework/net";
import { orientationOf, useScreenSize } from "@/framework/responsive";
import { Icon, type IconData } from "@/framework/unified_icons";
import { textColorOn } from "@/shared/themes";
import { Glyphs } from "./glyphs";
import { ReaderSection } from "./reader_section";
import { NO_CONNECTIVITY_TEXT, StatusMessage } from "./status_message";

export interface FormScreenProps {
  /** A `Form`. */
  form: ReactElement;
  icon: IconData;
  iconColor?: string;
}

/** The form, or the offline sentence while the servers cannot be reached. */
const FormOrOffline = observer(function FormOrOffline({ form }: { form: ReactElement }) {
  // Going offline unmounts the form, so state local to its components is lost; the same element is
  // mounted again later.
  if (ConnectivityService.instance.isActive) return form;
  return (
    <ReaderSection
      child={<StatusMessage icon={Glyphs.wifi} text={NO_CONNECTIVITY_TEXT} crossAxisAlignment="start" />}
    />
  );
});

/** The frame of every form screen: its icon beside the form in landscape, above it in portrait. */
export function FormScreen({ form, icon, iconColor }: FormScreenProps) {
  const theme = useTheme();
  const { width, height } = useScreenSize();
  const landscape = orientationOf(width, height) === "landscape";
  // Only a missing colour falls back to the theme; an empty string would be kept.
  const color = iconColor ?? textColorOn(theme.palette.secondary.main);
  const padding = ui.padding.css;
  // The icon is a seventh of the shorter side: 60 pixels on a 420 by 800 screen, in either
  // orientation.
  return (
    <GridWrap columns={landscape ? 2 : 1} spacing={0} runSpacing={0} crossAxisAlignment="center">
      <Flexible flex={1}>
        <Box className="form-screen-icon" sx={{ padding, display: "flex", justifyContent: "center" }}>
          <Icon icon={icon} size={Math.min(width, height) / 7} color={color} />
        </Box>
      </Flexible>
      <Flexible flex={landscape ? 3 : 1}>
        <Box className="form-screen-form" sx={{ padding }}>
          <FormOrOffline form={form} />
        </Box>
      </Flexible>
    </GridWrap>
  );
}
