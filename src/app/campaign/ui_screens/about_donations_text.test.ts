/*
 * Checks the HTML of the donation terms against a made-up configuration: escaping of the
 * configured names, the contact warning, and the two endings of the text. The configuration is
 * mocked before the text module is loaded, because that module builds its constant part on import.
 */
import { describe, expect, it, vi } from "vitest";
import { DateTime } from "@/framework/values";

// The real readConfig still parses the values, so the mock has the shape the text module expects;
// only the inputs are chosen here, some with markup characters on purpose.
vi.mock("@/config", async () => {
  const { readConfig } = await vi.importActual<typeof import("@/config")>("@/config");
  return {
    config: readConfig({
      VITE_HOSTING_COST_ITEM: "Hofan'ny <b>tranonkala</b>",
      VITE_ANDROID_STORE_NAME: '<img src="x" onerror="alert(1)">',
      VITE_IOS_STORE_NAME: "Tsena & B",
      VITE_PUBLISHER_PHONE_NUMBER_1: "+261 34 00 000 01",
      VITE_PUBLISHER_PHONE_NUMBER_2: "+261 33 00 000 02",
      VITE_PUBLISHER_MAIL_DOMAIN: "@example.org",
    }),
  };
});

const { aboutDonationsHtmlOf, ACKNOWLEDGED_SENTENCE } = await import("./about_donations_text");

describe("the donation terms' text", () => {
  it("carries the deployment's wording as text, never as markup", () => {
    const html = aboutDonationsHtmlOf(null);
    expect(html).toContain("<li>Hofan'ny &lt;b&gt;tranonkala&lt;/b&gt; : ");
    expect(html).toContain(`Famoahana ao amin'ny &lt;img src="x" onerror="alert(1)"&gt; : `);
    expect(html).toContain("Famoahana ao amin'ny Tsena &amp; B : ");
    // No real img or b element may survive; the text's own strong and span tags do not match this
    // pattern.
    expect(html).not.toMatch(/<img|<b>/);
  });

  it("names both numbers in strong type and the mail domain in the red warning", () => {
    expect(aboutDonationsHtmlOf(null)).toContain(
      '<span class="color-red">(TANDREMO : ny laharana finday<br>' +
        "<strong>+261 34 00 000 01</strong> sy <strong>+261 33 00 000 02</strong><br>" +
        "ary ny <strong>adiresy email mihafara amin'ny @example.org</strong> ihany no avy aty aminay)</span>",
    );
  });

  it.each([
    [
      "not acknowledged: the request, the switch, then the contact link",
      null,
      [
        "<h2>Farany</h2><p>Mba ho fanamarinana",
        "</p>\n\n<acknowledge-terms-link></acknowledge-terms-link>\n<p>Raha mila",
      ],
    ],
    [
      "acknowledged: the dated sentence in place of the switch",
      DateTime.utc(2026, 3, 4, 9, 0),
      [`<h2>Farany</h2><p class="strong">${ACKNOWLEDGED_SENTENCE}04/03/2026.</p>\n\n<p>Raha mila`],
    ],
  ])("ends, %s", (_, date, pieces) => {
    // Nine o'clock UTC falls on 4 March in every zone from -09:00 to +14:00, so the conversion to
    // local time still gives 04/03/2026 there.
    const html = aboutDonationsHtmlOf(date);
    for (const piece of pieces) expect(html).toContain(piece);
    expect(html.endsWith("<contact-link></contact-link>\n")).toBe(true);
    expect(html.includes("acknowledge-terms-link")).toBe(date === null);
  });
});
