import { createRoot } from "react-dom/client";
import { Service } from "@/app/db";
import { setPlanDatabase, storeDownloadedPlan } from "@/app/plan";
import { downloadEntry } from "@/app/plan/testing/download_entries";
import { Cacheable } from "@/framework/services";
import { MemoryFileStore, setFileStore } from "@/platform/storage";

// Opens (and installs) the database, then times the storing of a downloaded 365-day plan.
interface BenchState {
  ready: boolean;
  error: string | null;
}
const state: BenchState = { ready: false, error: null };

setPlanDatabase(() => Service.database);
setFileStore(new MemoryFileStore());
const entry = downloadEntry("P");

/** One download's storing of the plan with its 365 days and 12 month infos, from the reply's entry. */
async function storePlan() {
  Cacheable.clearAllCaches();
  const started = performance.now();
  await storeDownloadedPlan(entry);
  const ms = performance.now() - started;
  const db = await Service.database;
  const rows = Number(
    (await db.rawQuery("SELECT count(*) AS n FROM plan_event WHERE event_plan = 'P'"))[0].n,
  );
  return { ms, rows };
}
Object.assign(window, { benchState: state, storePlan });

Service.database.then(() => (state.ready = true)).catch((error: unknown) => (state.error = String(error)));

createRoot(document.getElementById("root")!).render(<p>Drafitra vakiteny</p>);
