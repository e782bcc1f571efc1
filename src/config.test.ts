/*
 * Checks how settings are made from a plain object of variables. An absent variable takes its
 * default, a good one is taken over, sometimes normalised, and a bad one throws an error that
 * names it. Each case passes its own object, so the outcome does not hang on the variables of the
 * machine running the tests.
 */
import { describe, expect, it } from "vitest";
import { LOGO_ASSET } from "@/shared/themes/logo";
import { readConfig } from "./config";

describe("readConfig", () => {
  it("defaults to hosts that resolve nowhere and to the agreed markers", () => {
    const config = readConfig({});
    // The `.invalid` ending is reserved and resolves to no host, so an application left without
    // variables reaches no server.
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
    // The domain is put in lower case: "Example.org" comes out as "example.org".
    expect(config.publisherDomain).toBe("example.org");
  });

  // One variable is set per row, the others keep their defaults. This matters for the empty-list
  // marker: "--null--" has the right form but equals the default null marker, and the two must
  // differ. The years "1865, 2024" lack the closing full stop, and the second API address lacks
  // the "/api/" path.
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
    ["VITE_PUBLISHER_PHONE_NUMBER_1", "<b>034</b>"],
    ["VITE_PUBLISHER_PHONE_NUMBER_2", "call us"],
    ["VITE_PUBLISHER_MAIL_DOMAIN", "example.org"],
    ["VITE_PUBLISHER_MAIL_DOMAIN", "@example.org<script>"],
    ["VITE_PUBLISHER_MAIL_DOMAIN", "@localhost"],
  ])("refuses %s=%s, naming the variable", (name, value) => {
    // Given a string, `toThrow` looks for it in the message, so an error about another variable
    // would not pass.
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });

  it("credits a publisher that is nobody's by default, with the application logo", () => {
    const config = readConfig({});
    expect(config.publisherName).toBe("Sorelune");
    expect(config.editionYears).toMatch(/\.$/);
    expect(config.publisherLogo).toBe(LOGO_ASSET);
    // A relative path under "assets/" is accepted, unlike the full address, the leading slash and
    // the ".." refused above.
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
    // The number comes back as written, with its plus sign and spaces.
    expect(readConfig({ VITE_MAKER_PHONE_NUMBER: "+261 34 00 000 00" }).makerPhoneNumber).toBe(
      "+261 34 00 000 00",
    );
  });

  it("names in the donation terms numbers, a mail domain and stores that are plainly placeholders", () => {
    const config = readConfig({});
    // Numbers from 555 0100 to 555 0199 are set aside for fictional use in North America.
    for (const number of config.publisherPhoneNumbers) expect(number).toMatch(/^\+1 555 01\d\d$/);
    expect(config.publisherMailDomain.endsWith(".invalid")).toBe(true);
    expect(config.hostingCostItem).toContain(".invalid");
    const set = readConfig({
      VITE_PUBLISHER_PHONE_NUMBER_1: "+261 34 00 000 01",
      VITE_PUBLISHER_PHONE_NUMBER_2: "+261 33 00 000 02",
      VITE_PUBLISHER_MAIL_DOMAIN: "@Example.org",
      VITE_HOSTING_COST_ITEM: "Hofan'ny tranonkala",
      VITE_ANDROID_STORE_NAME: "Tsena A",
      VITE_IOS_STORE_NAME: "Tsena B",
    });
    expect(set.publisherPhoneNumbers).toEqual(["+261 34 00 000 01", "+261 33 00 000 02"]);
    // The mail domain keeps its "@", and only its letter case changes.
    expect(set.publisherMailDomain).toBe("@example.org");
    expect([set.hostingCostItem, set.androidStoreName, set.iosStoreName]).toEqual([
      "Hofan'ny tranonkala",
      "Tsena A",
      "Tsena B",
    ]);
  });

  it("lets plain HTTP through only on the loopback, for the stand-in API", () => {
    // The same scheme is refused for "api.example.org" above. The host is given without its port,
    // 5050.
    expect(readConfig({ VITE_API_ROOT_URL: "http://127.0.0.1:5050/api/" }).apiHost).toBe("127.0.0.1");
  });
});
