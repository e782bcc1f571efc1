/*
 * Draws the about screen from values its controller reads one after another. About picks a layout
 * by device size and places the same content element beside or above the footer. AboutContent
 * shows the logo, the title and the content names at once, then adds the release block and the
 * link to the releases when loading has ended. The components are mobx observers, so a value the
 * controller sets later redraws what reads it, with no local state here.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { FittedBox, Gap, Link, ui } from "@/framework/core";
import { DeviceTypeExt, deviceTypeOf, orientationOf, useScreenSize } from "@/framework/responsive";
import { useController } from "@/platform/state";
import { Colors, fontStackOf, LOGO_ASSET } from "@/shared/themes";
import { AppBar, APP_BAR_HEIGHT, openRoute, PRODUCT_TITLE } from "@/app/ui";
import { Version } from "../ui_zones/version";
import { _AboutController, ABOUT_TAG } from "./about_controller";
import { AboutFooter } from "./about_footer";
import { AboutGlyphs } from "./glyphs";
import { versions } from "./routes";

export const VERSIONS_LINK = "Ireo laharana rehetra voarakitra an-tsoratra";
const TITLE_SIZE = 60;
/** The logo's share of the screen width, wider than high or not. */
const LOGO_SHARE = { landscape: 5, portrait: 4 } as const;

/** The product, the contents it carries, the running release and its maker. */
export const About = observer(function About() {
  const controller = useController(_AboutController, ABOUT_TAG, () => new _AboutController());
  const screen = useScreenSize();
  // The shorter side decides, so turning the device keeps the same layout: 1200 by 800 and 800 by
  // 1200 are both judged by 800.
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(Math.min(screen.width, screen.height)));
  const content = <AboutContent controller={controller} />;
  // On a large device the two halves scroll independently; minHeight 0 lets the row shrink below
  // its content's height, without which the columns would grow instead of scrolling. On a smaller
  // one the footer follows the content in a single scroller.
  return (
    <Box data-testid="about" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar title={PRODUCT_TITLE} showSearchButton={false} />
      </Box>
      {large ? (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "row" }}>
          <Box className="about-scroll" tabIndex={0} sx={{ flex: 1, minWidth: 0, overflowY: "auto" }}>
            {content}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
            <Box sx={{ flex: 1, display: "flex", flexDirection: "column", "& > footer": { flex: 1 } }}>
              <AboutFooter />
            </Box>
          </Box>
        </Box>
      ) : (
        <Box className="about-scroll" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {content}
          <AboutFooter />
        </Box>
      )}
    </Box>
  );
});

const AboutContent = observer(function AboutContent({ controller }: { controller: _AboutController }) {
  const theme = useTheme();
  const screen = useScreenSize();
  // A portrait screen 400 wide gives a logo of 400 / 4 = 100; a landscape one 1000 wide gives 1000
  // / 5 = 200.
  const logoWidth = screen.width / LOGO_SHARE[orientationOf(screen.width, screen.height)];
  const title = theme.typography.titleLarge;
  // The index is part of the key because two contents may bear the same name. Odd indexes, the
  // second name, the fourth and so on, take the secondary colour, and the trailing space keeps
  // neighbours apart.
  const names = controller.contentNames.map((name, index) => (
    <span
      key={`${index}-${name}`}
      className="about-content-name"
      style={{
        ...title,
        fontFamily: fontStackOf("title"),
        ...(index % 2 === 1 ? { color: theme.palette.secondary.main } : {}),
      }}
    >
      {`${name} `}
    </span>
  ));
  const intro = (
    <Box
      key="intro"
      className="about-intro"
      sx={{ textAlign: "justify", fontSize: title.fontSize, color: theme.iconTheme.color }}
    >
      <Box sx={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
        <img className="about-logo" src={`/${LOGO_ASSET}`} alt="" width={logoWidth} height={logoWidth} />
        <Gap axis="horizontal" size={ui.marginAsDouble} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FittedBox align="left">
            <Box component="h1" sx={{ fontSize: TITLE_SIZE, margin: 0, lineHeight: 1.2 }}>
              {PRODUCT_TITLE}
            </Box>
          </FittedBox>
        </Box>
      </Box>
      <p className="about-content-names">{names}</p>
      <Box
        aria-hidden
        sx={{ width: screen.width / 2, borderBottom: `1px solid ${Colors.greyBorder(theme)}`, mb: "1em" }}
      />
    </Box>
  );
  const parts = [intro];
  if (!controller.isLoading) {
    parts.push(<Version key="version" version={controller.rx} altVersionName={controller.versionName} />);
    // An empty list gives no link. The code is worked out at the tap: the stored record's code
    // comes first, then the installed build number, which may itself be null.
    if (controller.versions.length > 0) {
      parts.push(
        <Link
          key="versions"
          text={VERSIONS_LINK}
          iconData={AboutGlyphs.info}
          onTap={() => openRoute(versions({ versionCode: controller.rx?.code ?? controller.versionCode }))}
        />,
      );
    }
  }
  return (
    <Box
      className="about-content"
      sx={{ padding: ui.padding.css, display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      {ui.verticallySpacedOf(parts)}
    </Box>
  );
});
