// Runs every benchmark under bench/ (files named *.bench.ts), each printing JSON lines.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

// `npm run bench -- song` runs the files whose names contain one of the words.
const only = process.argv.slice(2);
const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
  .sort();
let ok = true;
for (const file of files) {
  // As in the Vitest config: the colour library imports a file without its extension.
  const r = spawnSync(
    "npx",
    ["vite-node", "--options.deps.inline=@material/material-color-utilities", `bench/${file}`],
    { stdio: "inherit" },
  );
  if (r.status !== 0) ok = false;
}
if (files.length === 0) console.log(JSON.stringify({ bench: "none" }));
process.exit(ok ? 0 : 1);
