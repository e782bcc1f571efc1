/*
 * Draws one story in a 9:16 frame and turns presses, drags and visibility into calls on its
 * controller. The timing, pause, like and panel state live in the _StoryController, which Story
 * gets from useController and passes down to the frame and the text panel; all three are
 * observers, so changes to its observable fields redraw them. The frame reports its visible share,
 * which starts or stops the progress, and its size, which the text panel waits for. Pausing and
 * resuming act 100 ms after they are asked, and the tap areas rely on that delay to tell a tap
 * from a hold.
 */
import LinearProgress from "@mui/material/LinearProgress";
import { alpha, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useRef } from "react";
import { Button, GREY, RED, SizeWatcher, ui } from "@/framework/core";
import { FileImage } from "@/framework/on_device";
import { VisibilityDetector } from "@/framework/visibility";
import { useController } from "@/platform/state";
import type { Pub } from "@/shared/models/pub";
import { textColorOn } from "@/shared/themes";
import { PubGlyphs } from "../glyphs";
import { LikedCount, SeenCount } from "../ui_zones/counters";
import { _StoryController, storyTagOf } from "./story_controller";

/**
 * The labels are given as aria labels, because the tap areas are transparent and the buttons show
 * a glyph without words.
 */
export const PREVIOUS_LABEL = "Tantara teo aloha";
export const NEXT_LABEL = "Tantara manaraka";
export const LINK_LABEL = "Rohy";
export const SHARE_LABEL = "Zaraina";
export const TEXT_LABEL = "Hamaky ny soratra";
/**
 * Width over height. It feeds both the aspect ratio and the width formula of the frame, so the two
 * must keep using the same value.
 */
const STORY_RATIO = 9 / 16;
const PROGRESS_HEIGHT = 5;
const PANEL_SIDE = 28;
/**
 * Added to the bottom margin so that the open panel rests higher than the row of buttons.
 */
const PANEL_ABOVE_BUTTONS = 56;
const PANEL_MOVE_MS = 100;
const PANEL_OPACITY = 0.87;
const SHARE_BACKGROUND_OPACITY = 0.4;

const hasText = (pub: Pub) => pub.hasAnyText;

/** One story: the 9:16 picture with its progress, tap areas, counts, buttons and text panel. */
export const Story = observer(function Story({
  pub,
  onEnd,
  onNext,
  onPrevious,
}: {
  pub: Pub;
  /**
   * Handed to the controller, which calls it from its tick once the progress reaches 1. The two
   * callbacks below are called from the tap areas instead.
   */
  onEnd: () => void;
  onNext: () => void;
  onPrevious: () => void;
}) {
  // The tag holds the id and the modification time, so a story modified since asks for a
  // controller under another tag.
  const controller = useController(_StoryController, storyTagOf(pub), () => new _StoryController(pub, onEnd));
  const theme = useTheme();
  const story = controller.rx;
  // The hooks stay above these early returns, since React needs the same hooks to run at every
  // render.
  if (controller.isLoading || story === null) return <Centred>{ui.loader}</Centred>;
  // Once loading is over, a story that is unpublished or has no picture file draws nothing, not
  // even the loader.
  if (!story.isPublished || controller.file === null) return null;

  // The click comes right after the release, before the delayed resume. Released after 60 ms, the
  // press has not paused yet and pages; released after 300 ms, paused has been true since 100 ms
  // and stays so until 400 ms, so nothing pages. A story left paused by a button is likewise
  // resumed by the first tap, not paged. The flag is a plain field read at click time, so it must
  // not be copied during render.
  const tapArea = (side: "left" | "right", label: string, page: () => void) => (
    <button
      type="button"
      className={`story-tap story-tap-${side}`}
      aria-label={label}
      onPointerDown={controller.pause}
      onPointerUp={controller.resume}
      onClick={() => {
        // A tap released before the pause acted pages; a longer press only paused.
        if (!controller.paused) page();
      }}
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        [side]: 0,
        width: "50%",
        background: "transparent",
        border: "none",
        padding: 0,
        cursor: "pointer",
        touchAction: "pan-x",
      }}
    />
  );
  const scaffold = theme.palette.background.default;
  const corner = (place: CSSProperties): CSSProperties => ({
    position: "absolute",
    margin: ui.margin.css,
    ...place,
  });

  // The order of the children matters: positioned siblings without a z-index paint in document
  // order, so the counts, buttons and panel lie over the tap areas and receive their own presses.
  // The progress runs from 0 to 1 in steps of 0.01 and is capped at 100, because the summed steps
  // can end slightly above 1.
  return (
    <Centred>
      <StoryFrame controller={controller}>
        <FileImage file={controller.file} />
        {controller.isActive ? (
          <LinearProgress
            className="story-progress"
            variant="determinate"
            aria-label="Fandrosoan'ny tantara"
            value={Math.min(100, controller.currentProgress * 100)}
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              height: PROGRESS_HEIGHT,
              backgroundColor: "transparent",
              "& .MuiLinearProgress-bar": { backgroundColor: theme.palette.primary.main, transition: "none" },
            }}
          />
        ) : null}
        {tapArea("left", PREVIOUS_LABEL, onPrevious)}
        {tapArea("right", NEXT_LABEL, onNext)}
        <div style={corner({ top: 0, left: 0 })}>
          <SeenCount pub={story} color={GREY} />
        </div>
        <div
          className="story-buttons"
          style={{
            ...corner({ bottom: 0, right: 0 }),
            display: "flex",
            gap: ui.padding.left,
            alignItems: "center",
          }}
        >
          {story.link !== null && story.link.trim() !== ""
            ? Button.text(PubGlyphs.link, controller.openLink, {
                id: `${controller.viewID}-link`,
                foregroundColor: theme.palette.primary.main,
                ariaLabel: LINK_LABEL,
              })
            : null}
          {Button.text(PubGlyphs.share, controller.share, {
            id: `${controller.viewID}-share`,
            foregroundColor: textColorOn(scaffold),
            backgroundColor: alpha(scaffold, SHARE_BACKGROUND_OPACITY),
            ariaLabel: SHARE_LABEL,
          })}
          <span className="story-like">
            {Button.tonalCustomChild(
              <LikedCount
                pub={story}
                heartColor={RED}
                countColor={RED}
                liked={controller.likedByCurrentDevice}
                add={controller.likedByCurrentDevice ? 1 : 0}
              />,
              `${controller.viewID}-like`,
              controller.toggleLike,
            )}
          </span>
        </div>
        {hasText(story) ? <TextPanel controller={controller} text={story.text ?? ""} /> : null}
      </StoryFrame>
    </Centred>
  );
});

function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

/** The largest 9:16 frame the page holds, watched for how much of it is visible. */
const StoryFrame = observer(function StoryFrame({
  controller,
  children,
}: {
  controller: _StoryController;
  children: ReactNode;
}) {
  // The outer box is a size container, so cqw and cqh measure it and not the window; it needs its
  // own width and height because size containment ignores the children. In a box of 400 by 800 the
  // width is min(400, 800 * 0.5625 = 450) = 400; in one of 1000 by 800 it is 450, with the full
  // height used.
  return (
    <div
      style={{
        height: "100%",
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        containerType: "size",
      }}
    >
      <VisibilityDetector
        onVisibilityChanged={controller.onVisibilityChanged}
        style={{
          position: "relative",
          aspectRatio: `${STORY_RATIO}`,
          width: `min(100cqw, calc(100cqh * ${STORY_RATIO}))`,
          overflow: "hidden",
        }}
      >
        <div className="story-frame" style={{ position: "absolute", inset: 0 }}>
          <SizeWatcher onChange={(size) => (controller.size = size)}>
            <div style={{ position: "absolute", inset: 0 }} />
          </SizeWatcher>
          {children}
        </div>
      </VisibilityDetector>
    </div>
  );
});

/** The story's text: a bubble button when closed, a dark panel when open that a drag pushes away. */
const TextPanel = observer(function TextPanel({
  controller,
  text,
}: {
  controller: _StoryController;
  text: string;
}) {
  const theme = useTheme();
  // Null while no press is held; y is the last pointer position seen. A ref is enough because the
  // visible movement comes from the controller's fields.
  const drag = useRef<{ y: number; moved: boolean } | null>(null);
  // Nothing is drawn, neither button nor panel, until the frame's size has been reported.
  if (controller.size === null) return null;
  if (!controller.textIsExpanded) {
    return (
      <div
        className="story-text-button"
        style={{
          position: "absolute",
          bottom: 0,
          left: "50%",
          transform: "translateX(-50%)",
          margin: ui.margin.css,
        }}
      >
        {Button.tonal(controller.openTextPanel, { iconData: PubGlyphs.speechBubble, ariaLabel: TEXT_LABEL })}
      </div>
    );
  }
  // Pointer positions grow downwards while bottom grows upwards, so the dragged distance is
  // subtracted: 30 px down changes the 56 to 26. Opening the panel again sets the distance back to
  // 0, which puts it at rest here.
  const bottom =
    ui.margin.bottom +
    PANEL_ABOVE_BUTTONS -
    (controller.textIsClosing ? controller.textDeltaBottomPosition : 0);
  return (
    <div
      className="story-text-panel"
      onPointerDown={(event) => {
        drag.current = { y: event.clientY, moved: false };
        // With the pointer captured, moves and the release still arrive when the finger leaves the
        // panel. The optional call skips this where the element lacks the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        controller.pause();
      }}
      onPointerMove={(event) => {
        const at = drag.current;
        // A mouse also sends moves while merely hovering; without a press they must not drag.
        if (at === null) return;
        // The drag starts at the first move and not at the press, so a plain tap never closes the
        // panel.
        if (!at.moved) {
          at.moved = true;
          controller.dragText.start();
        }
        // Passes the step since the last event, as the controller adds the steps up: from 100 to
        // 110 to 125 it gets 10, then 15. Without storing y afterwards, the distance would be
        // counted repeatedly.
        controller.dragText.update(event.clientY - at.y);
        at.y = event.clientY;
      }}
      onPointerUp={() => {
        // Read before the ref is cleared, as the closing below depends on it.
        const moved = drag.current?.moved ?? false;
        drag.current = null;
        controller.resume();
        // Closes the panel 100 ms later, whatever the length or direction of the drag; an unmoved
        // press just resumes the story.
        if (moved) controller.dragText.end();
      }}
      style={{
        position: "absolute",
        left: PANEL_SIDE,
        right: PANEL_SIDE,
        bottom,
        transition: `bottom ${PANEL_MOVE_MS}ms`,
        background: `rgba(0, 0, 0, ${PANEL_OPACITY})`,
        borderRadius: ui.borderRadius.css,
        padding: ui.padding.css,
        touchAction: "none",
        ...(theme.typography.titleLarge as CSSProperties),
        color: "#ffffff",
      }}
    >
      {text}
    </div>
  );
});
