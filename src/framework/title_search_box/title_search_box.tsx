/*
 * Shows an app-bar title that gives way to a text field, with one button that opens, empties or
 * closes it. The open flag, the text and the keyword live in a controller looked up by id, so the
 * component holds no state of its own and redraws as those observed fields change. Typing goes to
 * the controller, which turns it into a keyword after a quiet time, while Enter submits at once.
 * An owner's handle, when given, receives that controller so the bar can be opened from outside.
 */
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect } from "react";
import { Button, FittedBox, GREY, schemeRolesOf, ui } from "@/framework/core";
import { UnifiedIcons } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import {
  type KeywordCallback,
  _TitleSearchBoxController,
  type TitleSearchBoxController,
} from "./title_search_box_controller";

export const SEARCH_HINT = "Hitady...";

export interface TitleSearchBoxProps {
  /** The owner's handle; it gets the box's controller. */
  controller?: TitleSearchBoxController | null;
  /** The registry tag of the box's controller: the owning screen's view id. */
  id: string;
  /**
   * Only fills the field's text at first; it becomes the keyword, without a callback, once the bar
   * opens.
   */
  initialKeyword?: string | null;
  /** Told when the reader closes the bar with no keyword. */
  onClose?: () => void;
  /** Given to the controller when the box first makes it. */
  onKeyword?: KeywordCallback | null;
  title: ReactNode;
}

/** An app-bar title that turns into a search field; the owner hears of each new keyword. */
export const TitleSearchBox = observer(function TitleSearchBox({
  controller,
  id,
  initialKeyword = null,
  onClose,
  onKeyword = null,
  title,
}: TitleSearchBoxProps) {
  const theme = useTheme();
  const box = useController(
    _TitleSearchBoxController,
    id,
    () => new _TitleSearchBoxController(initialKeyword, onKeyword),
  );

  // Attaching the controller ends the wait in the handle's openSearch, which polls until this
  // field is set.
  useLayoutEffect(() => {
    if (controller) controller.controller = box;
  }, [controller, box]);

  // With a keyword set, the first press empties the field and leaves the bar open; the next one
  // finds no keyword and closes it.
  const pressed = () => {
    if (!box.showSearchBar) {
      box.showSearchBar = true;
    } else if (box.keyword !== null) {
      box.clearSearch();
    } else {
      box.keyword = null;
      onClose?.();
      // The keyword is already null in this branch, so its setter returns before the callback, and
      // clearSearch was silent too. This call is what tells the owner that the search has ended.
      box.onKeyword?.(null);
      box.showSearchBar = false;
    }
  };

  const grey = { borderColor: GREY, borderWidth: 1 };
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex" }}>
        {box.showSearchBar ? (
          <TextField
            value={box.searchText}
            onChange={(event) => box.typed(event.target.value)}
            onKeyDown={(event) => {
              // An Enter that only confirms an input method's composition must not submit
              // half-written text.
              if (event.key === "Enter" && !event.nativeEvent.isComposing)
                box.submitted((event.target as HTMLInputElement).value);
            }}
            placeholder={SEARCH_HINT}
            autoFocus
            fullWidth
            slotProps={{ htmlInput: { enterKeyHint: "search", "aria-label": SEARCH_HINT } }}
            sx={{
              "& .MuiOutlinedInput-root": {
                borderRadius: ui.inputBorderRadius.css,
                "& .MuiOutlinedInput-notchedOutline": grey,
                "&.Mui-focused .MuiOutlinedInput-notchedOutline": grey,
              },
              "& input": theme.typography.titleMedium,
            }}
          />
        ) : (
          <div
            role="button"
            onClick={() => (box.showSearchBar = true)}
            style={{ cursor: "pointer", minWidth: 0, flex: "1 1 auto" }}
          >
            <FittedBox>{title}</FittedBox>
          </div>
        )}
      </div>
      {Button.text(box.showSearchBar ? UnifiedIcons.close : UnifiedIcons.search, pressed, {
        foregroundColor: schemeRolesOf(theme).iconColor,
        backgroundColor: "transparent",
        id,
        ariaLabel: ui.translate(box.showSearchBar ? "action.close" : "action.search"),
      })}
    </div>
  );
});
