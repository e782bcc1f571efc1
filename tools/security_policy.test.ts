/*
 * Checks the policy text, the headers and the cache rules by calling the plain functions of
 * security_policy with small literal inputs. No build runs and no server starts, so the plugin's
 * own hooks are not exercised here. The policy tests split the text into directives first, while
 * the header tests compare whole strings.
 */
import { describe, expect, it } from "vitest";
import {
  cacheControlOf,
  contentSecurityPolicyOf,
  IMMUTABLE,
  policyOfIndexHtml,
  REVALIDATE,
  securityHeadersOf,
} from "./security_policy";

/**
 * Text up to the first blank becomes the key and the rest the value: "object-src 'none'" gives
 * "object-src" with "'none'". This relies on "; " as the separator, and a repeated directive would
 * keep only its last value.
 */
const directivesOf = (policy: string) =>
  Object.fromEntries(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1).join(" ")]));

describe("contentSecurityPolicyOf", () => {
  it("lets the page reach only its origin, the API's and the probe's, whatever their paths", () => {
    const policy = contentSecurityPolicyOf({
      VITE_API_ROOT_URL: "https://api.example.org:8443/v2/api/",
      VITE_CONNECTIVITY_PROBE_URL: "https://probe.example.org/ping?x=1",
    });
    // The origin keeps port 8443 but drops the path and the query. The whole value is compared, so
    // an extra origin or the probe placed before the API fails.
    expect(directivesOf(policy)["connect-src"]).toBe(
      "'self' https://api.example.org:8443 https://probe.example.org",
    );
  });

  it("names an origin once when the probe sits on the API's host", () => {
    const policy = contentSecurityPolicyOf({
      VITE_API_ROOT_URL: "https://example.org/api/",
      VITE_CONNECTIVITY_PROBE_URL: "https://example.org/ping",
    });
    expect(directivesOf(policy)["connect-src"]).toBe("'self' https://example.org");
  });

  it("allows no script but the build's own, nothing in frames or plugins, no form posts", () => {
    const directives = directivesOf(contentSecurityPolicyOf({}));
    // toMatchObject ignores directives that are not listed, so a new one does not break this test;
    // that is why the absence of frame-ancestors needs its own check.
    expect(directives).toMatchObject({
      "default-src": "'self'",
      "script-src": "'self' 'wasm-unsafe-eval'",
      "object-src": "'none'",
      "base-uri": "'self'",
      "form-action": "'none'",
    });
    // A meta element cannot carry it: only the header refuses framing.
    expect(directives["frame-ancestors"]).toBeUndefined();
  });

  it("fails on a wrong setting, as the application's start would", () => {
    // The error must contain the setting's name, so an unrelated failure does not pass.
    expect(() => contentSecurityPolicyOf({ VITE_API_ROOT_URL: "http://api.example.org/api/" })).toThrow(
      "VITE_API_ROOT_URL",
    );
  });
});

describe("the served headers", () => {
  it("add the framing refusal to the page's policy", () => {
    const policy = contentSecurityPolicyOf({});
    expect(securityHeadersOf(policy)["Content-Security-Policy"]).toBe(`${policy}; frame-ancestors 'none'`);
  });

  it("read back the policy the build wrote, entities and all", () => {
    const policy = contentSecurityPolicyOf({});
    // The policy is full of apostrophes, so writing them as entities makes the comparison fail
    // unless they are decoded.
    const html = `<head><meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", "&#39;")}"><meta charset="UTF-8" />`;
    expect(policyOfIndexHtml(html)).toBe(policy);
    expect(policyOfIndexHtml("<head><title>x</title></head>")).toBeNull();
  });

  // "/staticky.js" proves that the prefix includes its closing slash. The other revalidated paths
  // keep their names when their content changes.
  it.each([
    ["/static/index-BMftTQQU.js", IMMUTABLE],
    ["/static/sqlite3-Ab12.wasm", IMMUTABLE],
    ["/", REVALIDATE],
    ["/index.html", REVALIDATE],
    ["/sw.js", REVALIDATE],
    ["/manifest.webmanifest", REVALIDATE],
    ["/assets/payload_63", REVALIDATE],
    ["/staticky.js", REVALIDATE],
  ])("cache %s as %s", (path, expected) => {
    expect(cacheControlOf(path)).toBe(expected);
  });
});
