// Builds the application and serves the build on 127.0.0.1, with the security headers and caching
// rules of tools/security_policy.ts (a plugin of vite.config.ts).
import { spawnSync } from "node:child_process";
import { preview } from "vite";

if (spawnSync("npx", ["vite", "build"], { stdio: "inherit" }).status !== 0) process.exit(1);
const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { host: "127.0.0.1", port, strictPort: true } });
console.log(`Sorelune: http://127.0.0.1:${port}/`);
server.printUrls();
