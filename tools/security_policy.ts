import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { loadEnv, type Plugin } from "vite";
import { type Env, readConfig } from "../src/config";

/**
 * What the page may load and reach: its own files, the database's WebAssembly, the theme's inline
 * styles, pictures it draws or reads from the device (data: and blob:), and the API and the probe.
 */
export function contentSecurityPolicyOf(env: Env): string {
  const config = readConfig(env);
  const origins = [
    ...new Set([new URL(config.apiRootUrl).origin, new URL(config.connectivityProbeUrl).origin]),
  ];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src 'self' ${origins.join(" ")}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/**
 * The headers of every answer: the page's policy (a header also covers the workers, which a meta
 * element cannot), framing refused (only a header can), and the standard hardening.
 */
export function securityHeadersOf(policy: string): Record<string, string> {
  return {
    "Content-Security-Policy": `${policy}; frame-ancestors 'none'`,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Permissions-Policy": "camera=(), microphone=(), geolocation=(), payment=(), usb=()",
    "Cross-Origin-Opener-Policy": "same-origin",
  };
}

/** Files under /static/ carry their content's hash in their names: they never change. */
export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

export function cacheControlOf(pathname: string): string {
  return pathname.startsWith("/static/") ? IMMUTABLE : REVALIDATE;
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/** The policy the build wrote into its index.html, or null for a build without one. */
export function policyOfIndexHtml(html: string): string | null {
  return (
    META.exec(html)?.[1]?.replaceAll("&#39;", "'").replaceAll("&quot;", '"').replaceAll("&amp;", "&") ?? null
  );
}

/**
 * Writes the policy into the application's index.html (before any script), and has the preview
 * server send it, with the other headers, on every answer of a build that carries one.
 */
export function securityPolicy(): Plugin {
  let policy = "";
  return {
    name: "sorelune-security-policy",
    configResolved(config) {
      policy = contentSecurityPolicyOf(loadEnv(config.mode, config.envDir || config.root, config.envPrefix));
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        // Only the application's page: the test pages talk to servers of their own.
        if (context.path !== "/index.html" || context.server) return [];
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content: policy },
            injectTo: "head-prepend",
          },
        ];
      },
    },
    async configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      let built: string | null = null;
      try {
        built = policyOfIndexHtml(await readFile(join(outDir, "index.html"), "utf8"));
      } catch {
        // a build of other pages
      }
      const headers = securityHeadersOf(built ?? "");
      if (built === null) delete headers["Content-Security-Policy"];
      server.middlewares.use((request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        const pathname = new URL(request.url ?? "/", "http://localhost").pathname;
        // The static server keeps a value set here.
        response.setHeader("Cache-Control", cacheControlOf(pathname));
        next();
      });
    },
  };
}
