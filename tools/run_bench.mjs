// Runs every benchmark under bench/ (files named *.bench.ts), each printing JSON lines.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
let ok = true;
for (const file of files) {
  const r = spawnSync("npx", ["vite-node", `bench/${file}`], { stdio: "inherit" });
  if (r.status !== 0) ok = false;
}
if (files.length === 0) console.log(JSON.stringify({ bench: "none" }));
process.exit(ok ? 0 : 1);
