/*
 * Draws the dictionary reader. The route's parameter and arguments build the controller, which
 * loads the entries and chooses the opening page; the shared reader view then calls pageOf for the
 * zone of an entry. As an observer, the component redraws once the controller's definition arrives
 * and the body may show.
 */
import { observer } from "mobx-react-lite";
import { ContentReader, DICTIONARY_TITLE, highlightedWordsOf, useContentReaderController } from "@/app/ui";
import { QueueAccess } from "@/app/user/ui_zones";
import { ContentType } from "@/shared";
import type { Definition as DefinitionModel } from "../daos";
import { Definition } from "../ui_zones";
import { _ReaderController } from "./reader_controller";

/** "/definition-reader?definition=…": one dictionary entry per page, through the whole dictionary. */
export const Reader = observer(function Reader() {
  // A route without the parameter gives a null headword, for which the controller finds no entry
  // and closes the screen.
  const controller = useContentReaderController(
    ContentType.definition,
    _ReaderController,
    (routePage) =>
      new _ReaderController(
        routePage?.parameters.definition ?? null,
        highlightedWordsOf(routePage?.arguments),
      ),
  );
  return (
    <ContentReader
      controller={controller}
      type={ContentType.definition}
      title={DICTIONARY_TITLE}
      pageOf={(definition: DefinitionModel, pageID) => (
        <Definition
          key={definition.cacheID}
          definition={definition}
          pageID={pageID}
          highlightedWords={controller.highlightedWords}
        />
      )}
      // Nothing but the bar and its panels while the entry is not known.
      showBody={controller.definition !== null}
      floating={<QueueAccess />}
    />
  );
});
