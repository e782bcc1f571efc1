// One installation under Node in a process of its own, as a fresh browser installs with a JIT
// that has compiled nothing yet: `vite-node bench/node_install_once.ts <public folder> <work folder>`
// prints {"ms", "failedStatements"}.
import { Payload, Service } from "@/app/db";
import { setAssetReader } from "@/platform/assets";
import { NodeAssetReader } from "@/platform/assets/node_asset_reader";
import { closeAllDatabases, setDatabaseFactory } from "@/platform/db";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";

const [publicDir, workDir] = process.argv.slice(2);
setDatabaseFactory(new NodeDatabaseFactory(workDir));
setKeyValueStore(new MemoryKeyValueStore());
setAssetReader(new NodeAssetReader(publicDir));
const started = performance.now();
await Service.database;
const ms = performance.now() - started;
await closeAllDatabases();
console.log(JSON.stringify({ ms, failedStatements: Payload.lastOutcome?.failedStatements ?? null }));
