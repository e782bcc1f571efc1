import { describe, expect, it } from "vitest";
import { LOGO_ASSET } from "@/shared/themes/logo";
import { readConfig } from "./config";

describe("readConfig", () => {
  it("defaults to hosts that resolve nowhere and to the agreed markers", () => {
    const config = readConfig({});
    expect(new URL(config.apiRootUrl).hostname.endsWith(".invalid")).toBe(true);
    expect(new URL(config.connectivityProbeUrl).hostname.endsWith(".invalid")).toBe(true);
    expect(config.apiHost).toBe(new URL(config.apiRootUrl).hostname);
    expect([config.nullMarker, config.emptyListMarker]).toEqual(["--null--", "--empty-list--"]);
  });

  it("takes the variables, the API host from the root URL unless given", () => {
    const config = readConfig({
      VITE_API_ROOT_URL: "https://api.example.org/v2/api/",
      VITE_PUBLISHER_DOMAIN: "Example.org",
    });
    expect(config.apiRootUrl).toBe("https://api.example.org/v2/api/");
    expect(config.apiHost).toBe("api.example.org");
    expect(config.publisherDomain).toBe("example.org");
  });

  it.each([
    ["VITE_API_ROOT_URL", "http://api.example.org/api/"],
    ["VITE_API_ROOT_URL", "https://api.example.org/"],
    ["VITE_API_ROOT_URL", "not a url"],
    ["VITE_CONNECTIVITY_PROBE_URL", "ftp://example.org/"],
    ["VITE_NULL_MARKER", "null"],
    ["VITE_EMPTY_LIST_MARKER", "--null--"],
    ["VITE_EDITION_YEARS", "1865, 2024"],
    ["VITE_PUBLISHER_LOGO", "https://example.org/logo.png"],
    ["VITE_PUBLISHER_LOGO", "/assets/images/logo.png"],
    ["VITE_PUBLISHER_LOGO", "assets/../../secret.png"],
    ["VITE_MAKER_SITE_URL", "http://www.example.org/"],
    ["VITE_SOCIAL_PAGE_URL", "javascript:alert(1)"],
    ["VITE_SOCIAL_ACCOUNT_URL", "not a url"],
    ["VITE_MAKER_PHONE_NUMBER", "+261 34 00?x=1"],
    ["VITE_MAKER_PHONE_NUMBER", "034;ext"],
  ])("refuses %s=%s, naming the variable", (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });

  it("credits a publisher that is nobody's by default, with the application logo", () => {
    const config = readConfig({});
    expect(config.publisherName).toBe("Sorelune");
    expect(config.editionYears).toMatch(/\.$/);
    expect(config.publisherLogo).toBe(LOGO_ASSET);
    expect(readConfig({ VITE_PUBLISHER_LOGO: "assets/images/publisher-2.png" }).publisherLogo).toBe(
      "assets/images/publisher-2.png",
    );
  });

  it("gives the about footer addresses and a number that reach nobody by default", () => {
    const config = readConfig({});
    for (const url of [config.makerSiteUrl, config.socialPageUrl, config.socialAccountUrl]) {
      expect(new URL(url).hostname.endsWith(".invalid")).toBe(true);
    }
    expect(config.makerPhoneNumber).toMatch(/^\+?[0-9 -]+$/);
    expect(readConfig({ VITE_MAKER_PHONE_NUMBER: "+261 34 00 000 00" }).makerPhoneNumber).toBe(
      "+261 34 00 000 00",
    );
  });

  it("lets plain HTTP through only on the loopback, for the stand-in API", () => {
    expect(readConfig({ VITE_API_ROOT_URL: "http://127.0.0.1:5050/api/" }).apiHost).toBe("127.0.0.1");
  });
});
