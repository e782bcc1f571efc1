/*
 * Shows prayers one per page: the route's parameters make the controller, which finds the prayer
 * and its page, and the general reader calls `pageOf` for the zone of a page.
 */
import { observer } from "mobx-react-lite";
import { ContentReader, highlightedWordsOf, useContentReaderController } from "@/app/ui";
import { QueueAccess } from "@/app/user/ui_zones";
import { ContentType } from "@/shared";
import type { Word as WordModel } from "../daos";
import { Word } from "../ui_zones";
import { _ReaderController } from "./reader_controller";

/** "/word-reader?wordID=…": one prayer per page, through every prayer, titled by the prayer shown. */
export const Reader = observer(function Reader() {
  // A missing `wordID` becomes an empty text, which reads as no id, so the controller closes the
  // screen.
  const controller = useContentReaderController(
    ContentType.word,
    _ReaderController,
    (routePage) =>
      new _ReaderController(routePage?.parameters.wordID ?? "", highlightedWordsOf(routePage?.arguments)),
  );
  return (
    <ContentReader
      controller={controller}
      type={ContentType.word}
      title={<span className="word-reader-title">{controller.title}</span>}
      pageOf={(word: WordModel, pageID) => (
        <Word key={word.cacheID} word={word} pageID={pageID} highlightedWords={controller.highlightedWords} />
      )}
      floating={<QueueAccess />}
    />
  );
});
