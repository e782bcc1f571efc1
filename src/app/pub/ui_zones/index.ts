export { AnnouncementListItem, opensReader } from "./announcement_list_item";
export {
  _AnnouncementListItemController,
  TILE_SEEN_MS,
  TILE_SEEN_THRESHOLD,
  tileTagOf,
} from "./announcement_list_item_controller";
export { Announcements, ANNOUNCEMENTS_RESIZE_MS, ANNOUNCEMENTS_TITLE } from "./announcements";
export { _AnnouncementsController, ANNOUNCEMENTS_TAG } from "./announcements_controller";
export { Banner, PubBanner } from "./banner";
export { _BannerController, bannerTagOf } from "./banner_controller";
export { LikedCount, SeenCount } from "./counters";
export {
  STORIES_PREVIEW_LABEL,
  StoriesPreview,
  storiesPreviewHeight,
  storiesViewportFraction,
  StoryPreview,
} from "./stories_preview";
export {
  _StoriesPreviewController,
  _StoryPreviewController,
  STORIES_PREVIEW_TAG,
  STORIES_RECALL_MS,
  storyPreviewTagOf,
} from "./stories_preview_controller";
