// The database worker: SQLite next to the installer's line decoder.
import "./payload_format";
import { serveDatabaseWorker } from "@/platform/db/worker_host";

/** Keeps a second tab from opening the pool's files while this one has them. */
const DATABASE_LOCK_NAME = "sorelune-db";

serveDatabaseWorker({
  lockName: DATABASE_LOCK_NAME,
  lineWorker: () => new Worker(new URL("./line_worker.ts", import.meta.url), { type: "module" }),
});
