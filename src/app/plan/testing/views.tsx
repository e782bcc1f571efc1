// What the plan views' component tests share: a navigator over stand-in pages, the Bible and
// queue slots the views reach, pictures in memory and a wait for what the views show.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { reader } from "@/app/bible/ui_screens/routes";
import { type QueueButtonZoneProps, setModuleZones } from "@/app/ui";
import type { RoutePage } from "@/framework/navigator";
import { navigation, NavigatorView } from "@/platform/routes";
import { MemoryFileStore, setFileStore } from "@/platform/storage";

export const HOME = "/greetings";
export const BIBLE_READER = "/bible-reader";
const DAY_READER = "/plan/:planID/:eventID";

/** The add-to-queue button as a text of what it would queue. */
function QueueButton({ references, type }: QueueButtonZoneProps) {
  return (
    <span className="queue-button" data-type={type}>
      {references}
    </span>
  );
}

/** The Bible's route function and a queue button that shows its references; pictures in memory. */
export function installPlanViewNeighbours(): MemoryFileStore {
  setModuleZones({ Add2PlaylistButton: QueueButton, bibleReaderRoute: reader });
  const files = new MemoryFileStore();
  setFileStore(files);
  return files;
}

/** A navigator on a home page with the given pages and stand-ins of the Bible reader and the day's reader. */
export function startNavigator(routes: RoutePage[]): void {
  navigation.start({
    // The given pages first: they win over the stand-ins.
    routes: [
      ...routes,
      { name: HOME, page: () => <main>Fandraisana</main> },
      { name: BIBLE_READER, page: () => <main>Baiboly</main> },
      { name: DAY_READER, page: () => <main>Andro</main> },
    ],
    initialRoute: HOME,
    syncHistory: false,
  });
  render(<NavigatorView />);
}

/** Pushes a page showing the view. */
export function showOnPage(route: string, view: () => ReactNode): void {
  startNavigator([{ name: route, page: view }]);
  act(() => void navigation.toNamed(route));
}

export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

export async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await settle();
  if (!test()) throw new Error(`never: ${what}`);
}
