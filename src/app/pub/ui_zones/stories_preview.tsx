/*
 * Shows story cards side by side in a pager, each with a picture, its counts and a tap that opens
 * the stories screen on that story. The strip's controller supplies the list and also holds the
 * measured width, which `SizeWatcher` writes and the render reads back to work out how wide a page
 * is. Each card then has a controller of its own for its record, picture file and like state, so a
 * change to one story can redraw its card without a new list.
 */
import { useTheme } from "@mui/material/styles";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { openRoute } from "@/app/ui";
import { GREY, RED, SizeWatcher, ui } from "@/framework/core";
import { FileImage } from "@/framework/on_device";
import { DeviceTypeExt, deviceTypeOf, type Size, useScreenSize } from "@/framework/responsive";
import { useController } from "@/platform/state";
import { PageController, PageView } from "@/platform/widgets";
import type { Pub } from "@/shared/models/pub";
import { stories } from "../ui_screens/routes";
import { LikedCount, SeenCount } from "./counters";
import {
  _StoriesPreviewController,
  _StoryPreviewController,
  STORIES_PREVIEW_TAG,
  storyPreviewTagOf,
} from "./stories_preview_controller";

export const STORIES_PREVIEW_LABEL = "Tantara";
/**
 * Width over height of a 9:16 picture: 9 / 16.
 */
const STORY_RATIO = 0.5625;
const CARD_PADDING = 8;
const BOX_OPACITY = 0.54;
/**
 * Hides the text from sight but keeps it readable by assistive technology, which `display: none`
 * would not.
 */
const VISUALLY_HIDDEN = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

/**
 * Does not change when the device is turned, so neither the strip's height nor the device class
 * depends on orientation.
 */
const shortestSideOf = (screen: Size) => Math.min(screen.width, screen.height);

/** The strip's height: three fifths of the screen's shortest side. */
export const storiesPreviewHeight = (screen: Size): number => (shortestSideOf(screen) * 3) / 5;

/** The share of the strip's width one 9:16 card of the strip's height takes. */
export const storiesViewportFraction = (height: number, width: number): number =>
  (height * STORY_RATIO) / width;

/** The home's strip of story cards, newest first; nothing at all without a story to show. */
export const StoriesPreview = observer(function StoriesPreview() {
  const controller = useController(
    _StoriesPreviewController,
    STORIES_PREVIEW_TAG,
    () => new _StoriesPreviewController(),
  );
  const screen = useScreenSize();
  const height = storiesPreviewHeight(screen);
  const size = controller.size;
  // The width is the divisor in `storiesViewportFraction`, so the strip waits for a measurement
  // above 0. The size is null until the first one arrives.
  const shown = !controller.isLoading && controller.stories.length > 0 && size !== null && size.width > 0;
  // The watcher is rendered even when there is nothing to show. Returning null early, before a
  // size is known, would leave nothing to measure, and the strip would never appear.
  return (
    <SizeWatcher onChange={(measured) => runInAction(() => (controller.size = measured))}>
      {shown ? (
        <section
          className="stories-preview"
          aria-label={STORIES_PREVIEW_LABEL}
          style={{ height, margin: `${ui.marginAsDouble}px 0` }}
        >
          <Strip stories={controller.stories} fraction={storiesViewportFraction(height, size.width)} />
        </section>
      ) : null}
    </SizeWatcher>
  );
});

/**
 * A component of its own, so that the pager exists just while the strip is shown and its hooks are
 * not called conditionally in the parent.
 */
function Strip({ stories: list, fraction }: { stories: readonly Pub[]; fraction: number }) {
  // The fraction is fixed per controller: a new width gets a new one, still from page 0.
  const pager = useMemo(
    () => new PageController({ initialPage: 0, keepPage: true, viewportFraction: fraction }),
    [fraction],
  );
  // Runs when the fraction brings a new pager and when the strip goes; the cleanup holds the pager
  // it was created with, so the old one is disposed and not its successor.
  useEffect(() => () => pager.dispose(), [pager]);
  return (
    <PageView
      controller={pager}
      itemCount={list.length}
      padEnds={false}
      style={{ height: "100%" }}
      itemBuilder={(index) => {
        // `itemCount` comes from the same array, so the index is in range. The card below is keyed
        // by its story's tag: when another story moves to this page, React mounts a fresh card
        // instead of reusing one bound to the previous story.
        const pub = list[index]!;
        return (
          <div style={{ padding: CARD_PADDING, height: "100%", boxSizing: "border-box" }}>
            <StoryPreview key={storyPreviewTagOf(pub)} pub={pub} />
          </div>
        );
      }}
    />
  );
}

/** One card: the picture with its counts, opening the stories screen on its story. */
export const StoryPreview = observer(function StoryPreview({ pub }: { pub: Pub }) {
  const controller = useController(
    _StoryPreviewController,
    storyPreviewTagOf(pub),
    () => new _StoryPreviewController(pub),
  );
  const theme = useTheme();
  const screen = useScreenSize();
  const radius = ui.borderRadius.css;
  // From here on the card shows the controller's record, not the `pub` prop, which serves to
  // choose and create the controller.
  const story = controller.rx;
  if (controller.isLoading) {
    return (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {ui.loader}
      </div>
    );
  }
  // A record or file can still be missing once loading is over. The outlined box then fills the
  // page, so the cards beside it keep their places.
  if (story === null || controller.file === null) {
    return (
      <div
        className="story-preview-empty"
        style={{
          height: "100%",
          boxSizing: "border-box",
          border: `1px solid ${theme.palette.divider}`,
          borderRadius: radius,
        }}
      />
    );
  }
  // Judged by the shortest side: a phone of 844 by 390 is classed by 390 and does not gain the
  // seen counter when turned.
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(shortestSideOf(screen)));
  // Drives both the heart and the number: a stored count of 4 shows as 5 while this is true, and
  // as 4 otherwise.
  const liked = controller.likedByCurrentDevice;
  return (
    <button
      type="button"
      className="story-preview"
      data-id={story.id}
      onClick={() => openRoute(stories({ startsWithPub: story.id }))}
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        height: "100%",
        padding: 0,
        border: "none",
        background: "black",
        borderRadius: radius,
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      {/* The card's name: the story's title, then the counts it shows. */}
      <span style={VISUALLY_HIDDEN}>{story.title || STORIES_PREVIEW_LABEL}</span>
      <FileImage
        file={controller.file}
        fit="cover"
        style={{ width: "100%", height: "100%", aspectRatio: `${STORY_RATIO}`, display: "block" }}
      />
      <span
        className="story-preview-counts"
        style={{
          position: "absolute",
          bottom: 0,
          left: "50%",
          transform: "translateX(-50%)",
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "center",
          gap: ui.padding.left,
          background: `rgba(0, 0, 0, ${BOX_OPACITY})`,
          borderRadius: radius,
          padding: ui.padding.css,
          margin: ui.margin.css,
          boxSizing: "border-box",
          maxWidth: `calc(100% - ${ui.margin.left + ui.margin.right}px)`,
        }}
      >
        {large ? <SeenCount pub={story} color={GREY} /> : null}
        <LikedCount pub={story} heartColor={RED} countColor={RED} liked={liked} add={liked ? 1 : 0} />
      </span>
    </button>
  );
});
