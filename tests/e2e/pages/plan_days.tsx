/*
 * Starts the Bible and plan screens on the installed content and lets a test download a plan and
 * see its days around today. The test calls start with the server's address first, then download,
 * which stores the plan, remembers its ID in a module variable and opens the week screen. That
 * screen reads the ID when it mounts and lists the events that fall near today.
 */
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { addBibleReferenceTag, ReferenceExt, setBibleDatabase } from "@/app/bible";
import { pages as biblePages, reader } from "@/app/bible/ui_screens";
import { Service } from "@/app/db";
import { Event as EventRecord, Plan, setPlanDatabase } from "@/app/plan";
import { pages as planPages } from "@/app/plan/ui_screens";
import { Event } from "@/app/plan/ui_zones";
import { setModuleZones } from "@/app/ui";
import { setUserDatabase } from "@/app/user";
import { Add2PlaylistButton, QueueAccess } from "@/app/user/ui_zones";
import { init } from "@/framework/net";
import { icons } from "@/framework/unified_icons";
import { DateTime } from "@/framework/values";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { MemoryFileStore, setFileStore } from "@/platform/storage";
import { installFonts } from "@/shared/themes";
import { lookOf } from "./look";
import { initCoreForTests } from "../../support/core_init";

// The days of a plan around today, each opening the day's reader, on the installed sample content.
const WEEK = "/week";
const AROUND_DAYS = 3;
const DAY_MS = 86_400_000;

/**
 * An event carries a month and a day, so it is placed in the current year and compared with
 * today's date, leaving out the hour.
 */
function isAroundToday(event: EventRecord): boolean {
  const now = DateTime.now();
  const today = DateTime.local(now.year, now.month, now.day).millisecondsSinceEpoch;
  const date = DateTime.local(now.year, event.month, event.day).millisecondsSinceEpoch;
  // The extra half day absorbs clock changes. Three days across a 25-hour day are 73 hours, over 3
  // * 24 = 72 but under the limit of 84, while a fourth day is at least 95 hours away.
  return Math.abs(date - today) <= AROUND_DAYS * DAY_MS + DAY_MS / 2;
}

/**
 * Must be set before the week screen mounts, which is why download assigns it ahead of the
 * navigation.
 */
let planID = "";

const Week = observer(function Week() {
  const [days, setDays] = useState<EventRecord[]>([]);
  useEffect(() => {
    // With no dependencies the effect reads the plan on mount, not on later renders, so a change
    // of planID alone does not refresh a mounted screen.
    void EventRecord.findByPlan(planID).then((events) => setDays(events.filter(isAroundToday)));
  }, []);
  return (
    <Box component="main" sx={{ maxWidth: 720, height: "100%", overflowY: "auto" }}>
      <h1 style={{ margin: 16 }}>Herinandro</h1>
      {days.map((day) => (
        <Event key={day.cacheID} event={day} />
      ))}
    </Box>
  );
});

// Read before the navigator rewrites the address.
const search = location.search;

Object.assign(window, {
  async start(rootUrl: string) {
    await initCoreForTests();
    icons();
    installFonts();
    setFileStore(new MemoryFileStore());
    // The modules get functions, not an opened database, so these lines do not open it themselves.
    setBibleDatabase(() => Service.database);
    setUserDatabase(() => Service.database);
    setPlanDatabase(() => Service.database);
    await init(null, null, () => rootUrl);
    setModuleZones({
      addBibleReferenceTag,
      bibleReaderRoute: reader,
      versesOf: (r) => ReferenceExt.verses(r),
      QueueAccess,
      Add2PlaylistButton,
    });
    // Waits for the database before any route is shown. If opening it fails, start rejects and
    // nothing is rendered.
    await Service.database;
    navigation.start({
      routes: [
        ...biblePages(),
        ...planPages(),
        { name: WEEK, page: () => <Week /> },
        { name: "/", page: () => <main>Andrana</main> },
      ],
      initialRoute: "/",
      home: () => null,
      urlPrefix: "#",
    });
    createRoot(document.getElementById("root")!).render(
      <StrictMode>
        <ThemeProvider theme={lookOf(search)}>
          <CssBaseline />
          <NavigatorView />
          <NoticeHost />
        </ThemeProvider>
      </StrictMode>,
    );
  },
  /** Downloads the plan's days from the API, then shows the week around today. */
  async download(id: string) {
    // Built from the ID alone, which also serves as the name.
    const plan = Plan.fromRes({ plan_id: id, plan_revision: 0, plan_name: id }, { cache: false })!;
    // Awaited before the week opens, so its query runs after the download has finished. A rejected
    // download leaves the current screen in place.
    const stored = await Plan.download([plan]);
    planID = id;
    void navigation.toNamed(WEEK);
    return stored;
  },
  open: (route: string) => void navigation.toNamed(route),
  // Gives plain strings, which can be passed from the page to the test runner, unlike the page
  // objects with their functions.
  routes: () => navigation.history.map((page) => page.name),
  ready: true,
});
