export { importFromServer, prefill, setAppDatabase, Version } from "./daos";
export { COPIED_NOTICE_MS, COPIED_TEXT, notifyCopied } from "./services/copied_notice";
export { notifyNetworkError } from "./services/notify_network_error";
export { prepareDevice } from "./services/prepare_device";
export { refreshFromServer, type RefreshOptions } from "./services/refresh_from_server";
export { sharePictureFile, type SharePictureOptions } from "./services/share_picture_file";
export { VersionListenableRx } from "./mixins/version_listenable_rx";
