/*
 * Shows the stories as a full-screen pager on black, or a loader or an empty message in its place.
 * The controller, made from the id in the route page's name, owns the list and the pager. Each
 * story gets callbacks bound to its page index, which the controller turns into a move to a
 * neighbouring page or, after the last story, into closing the screen.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { StatusMessage } from "@/app/ui";
import { Button, EdgeInsets, firstParameterKeyOf, GREY, ScreenController, ui } from "@/framework/core";
import { useRoutePage } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { useScreenSize } from "@/framework/responsive";
import { UnifiedIcons } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { PageView } from "@/platform/widgets";
import { PubGlyphs } from "../glyphs";
import { pubIDOf } from "./routes";
import { _StoriesController } from "./stories_controller";
import { Story } from "./story";

export const CLOSE_STORIES_LABEL = "Akatona";
export const NO_STORY_TEXT = "Tsy mbola misy teny voafantina azo aseho eto aloha";
export const BACK_TEXT = "Hiverina";
/**
 * The empty message is padded by a fifth of the shorter side: a 360 by 640 screen gives 72 px.
 */
const EMPTY_PADDING_SHARE = 5;

/** "/stories?<id>": the stories full screen, one per page, on black. */
export const Stories = observer(function Stories() {
  const routePage = useRoutePage();
  // Held in state so that each render passes the same tag to `useController`, and a second stories
  // screen gets a different one.
  const [tag] = useState(() => `|pub:screen|${randomID()}`);
  const controller = useController(
    _StoriesController,
    tag,
    () => new _StoriesController(pubIDOf(firstParameterKeyOf(routePage?.name ?? ""))),
  );
  const { width, height } = useScreenSize();
  const close = () => ScreenController.closeScreen(controller);
  const { pageController, stories } = controller;

  let body;
  // The pager is tested as well because the controller creates it after the first reading of the
  // list, on which its initial page depends. The test also narrows it to non-null for `PageView`.
  if (controller.isLoading || pageController === null) {
    body = (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {ui.loader}
      </div>
    );
  } else if (stories.length === 0) {
    const padding = Math.min(width, height) / EMPTY_PADDING_SHARE;
    body = (
      <div
        className="stories-empty"
        style={{
          height: "100%",
          boxSizing: "border-box",
          padding,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-start",
        }}
      >
        <StatusMessage text={NO_STORY_TEXT} crossAxisAlignment="start" padding={EdgeInsets.all(0)} />
        {Button.text(PubGlyphs.undo, close, {
          text: BACK_TEXT,
          padding: EdgeInsets.all(0),
          foregroundColor: GREY,
        })}
      </div>
    );
  } else {
    // The close button comes after the pager and is positioned absolutely, so it lies over the
    // story. The safe-area insets keep it clear of notches and rounded corners and count as 0
    // where there are none.
    body = (
      <>
        <PageView
          controller={pageController}
          itemCount={stories.length}
          itemBuilder={(index) => {
            // The list can be replaced while the pager is open, so an index without a story draws
            // nothing.
            const pub = stories[index];
            // The key joins the id with `now`: a record with another `now` mounts a new `Story`
            // with fresh state, where the id alone would keep the old one.
            return pub ? (
              <Story
                key={`${pub.id}-${pub.now}`}
                pub={pub}
                onEnd={() => controller.endOf(index)}
                onNext={() => controller.nextAfter(index)}
                onPrevious={() => controller.previousBefore(index)}
              />
            ) : null;
          }}
        />
        <div
          className="stories-close"
          style={{
            position: "absolute",
            top: "env(safe-area-inset-top, 0px)",
            right: "env(safe-area-inset-right, 0px)",
            margin: `${ui.margin.top * 2}px ${ui.margin.right}px ${ui.margin.bottom * 2}px ${ui.margin.left}px`,
          }}
        >
          {Button.tonal(close, {
            iconData: UnifiedIcons.close,
            tooltip: CLOSE_STORIES_LABEL,
            ariaLabel: CLOSE_STORIES_LABEL,
          })}
        </div>
      </>
    );
  }
  // `position: "relative"` makes this box the one the close button is placed against.
  return (
    <div
      className="stories"
      data-testid="stories"
      style={{ position: "relative", height: "100%", background: "#000000", overflow: "hidden" }}
    >
      {body}
    </div>
  );
});
