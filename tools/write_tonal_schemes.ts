// Writes src/shared/themes/tonal_schemes.ts after an accent colour changed:
//   npx vite-node --options.deps.inline=@material/material-color-utilities tools/write_tonal_schemes.ts
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { tonalSchemesSource } from "./tonal_schemes";

writeFileSync(join(import.meta.dirname, "../src/shared/themes/tonal_schemes.ts"), tonalSchemesSource());
