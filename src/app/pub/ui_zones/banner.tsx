import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type BannerZoneProps, openRoute } from "@/app/ui";
import { Button, ui } from "@/framework/core";
import { FileImage } from "@/framework/on_device";
import { useController } from "@/platform/state";
import { Colors, fontStackOf } from "@/shared/themes";
import { announcement } from "../ui_screens/routes";
import { _BannerController, bannerTagOf } from "./banner_controller";

const PICTURE_SHARE = 1;
const TITLE_SHARE = 2;

/**
 * The card of the publication a "pub" element points to: its picture and title, opening the
 * announcement reader. Nothing for an unknown publication or one outside its window.
 */
export const Banner = observer(function Banner({ dataId }: { dataId: string }) {
  const controller = useController(
    _BannerController,
    bannerTagOf(dataId),
    () => new _BannerController(dataId),
    // Banners of one publication in several screens share it until the last one goes.
    { shared: true },
  );
  const theme = useTheme();
  const pub = controller.rx;
  if (controller.isLoading || pub === null || !pub.isPublished) return null;
  const radius = ui.borderRadius.css;
  const card = (
    <span
      className="pub-banner-card"
      style={{
        display: "flex",
        alignItems: "center",
        gap: ui.padding.left,
        width: "100%",
        boxSizing: "border-box",
        padding: ui.padding.css,
        border: `1px solid ${Colors.greyBorder(theme)}`,
        borderRadius: radius,
        textAlign: "left",
      }}
    >
      {controller.file !== null ? (
        <span
          style={{
            flex: PICTURE_SHARE,
            aspectRatio: "1",
            overflow: "hidden",
            borderRadius: radius,
            minWidth: 0,
          }}
        >
          <FileImage file={controller.file} />
        </span>
      ) : null}
      <Box
        component="span"
        className="pub-banner-title"
        sx={{
          ...theme.typography.headlineSmall,
          fontFamily: fontStackOf("title"),
          flex: TITLE_SHARE,
          minWidth: 0,
          overflowWrap: "anywhere",
        }}
      >
        {pub.title}
      </Box>
    </span>
  );
  return (
    <span className="pub-banner" data-id={pub.id} style={{ display: "block", width: "100%" }}>
      {Button.customChild(card, () => openRoute(announcement(pub.id)))}
    </span>
  );
});

/** The HTML view's slot: the banner of a "pub" element's "data-id". */
export function PubBanner({ id }: BannerZoneProps) {
  return <Banner dataId={id} />;
}
