import { importFromServer as importApp, prefill as prefillApp, setAppDatabase } from "@/app/app";
import { pages as appPages } from "@/app/app/ui_screens";
import { importFromServer as importBible, prefill as prefillBible, setBibleDatabase } from "@/app/bible";
import { pages as biblePages } from "@/app/bible/ui_screens";
import { Versions } from "@/app/bible/ui_zones";
import { Service } from "@/app/db/service";
import { pages as dbPages } from "@/app/db/ui_screens";
import { importFromServer as importSongs, setSongDatabase } from "@/app/song";
import { setAppBarServices, setModuleZones } from "@/app/ui";
import { Session, setUserDatabase } from "@/app/user";
import { moduleServices } from "./module_services";
import { pages as mainPages } from "./ui_screens";

/**
 * The modules that are built, each with what it offers and its storage pointed at the database
 * service. A module that gets built adds its entry here; the others have none, and the start-up,
 * the route join and the hooks pass them by.
 */
export function registerModules(): void {
  moduleServices.register("main", { pages: mainPages });
  moduleServices.register("db", { pages: dbPages });

  setAppDatabase(() => Service.database);
  moduleServices.register("app", { pages: appPages, prefill: prefillApp, importFromServer: importApp });

  setBibleDatabase(() => Service.database);
  moduleServices.register("bible", {
    pages: biblePages,
    prefill: prefillBible,
    importFromServer: importBible,
  });
  setModuleZones({ Versions });

  // The song prefill is not in the request prefill: only the song zone's refresh sends it.
  setSongDatabase(() => Service.database);
  moduleServices.register("song", { importFromServer: importSongs });

  setUserDatabase(() => Service.database);
  moduleServices.register("user", { session: () => Session.instance });
  setAppBarServices({ session: () => Session.instance });
}
