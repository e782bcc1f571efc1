export { pages } from "./pages";
export { Announcement, CLOSE_LABEL, LINK_TITLE, OPENING_FAILED_TEXT } from "./announcement";
export { _AnnouncementController, READER_SEEN_MS } from "./announcement_controller";
export { announcement, ANNOUNCEMENT_ROUTE, pubIDOf, stories, STORIES_ROUTE } from "./routes";
export { BACK_TEXT, CLOSE_STORIES_LABEL, NO_STORY_TEXT, Stories } from "./stories";
export { _StoriesController, STORY_PAGE_MOVE_MS } from "./stories_controller";
export { LINK_LABEL, NEXT_LABEL, PREVIOUS_LABEL, SHARE_LABEL, Story, TEXT_LABEL } from "./story";
export {
  _OnExit,
  _StoryController,
  DOWNLOADS_FOLDER_WORDS,
  onExitText,
  PAUSE_DELAY_MS,
  SHARED_NOTICE_TITLE,
  sharedNameOf,
  STORY_ACTIVE_DEBOUNCE_MS,
  STORY_TICK_MS,
  storyTagOf,
  TEXT_CLOSE_DELAY_MS,
} from "./story_controller";
