/*
 * Pins the exact text generated for static rules and the reuse of class names.
 */
import { describe, expect, it } from "vitest";
import { cssTextOf, staticClass, staticClassOf } from "./static_rules";

describe("static style rules", () => {
  it("write each selector under the class, properties in CSS case, numbers in pixels unless unitless", () => {
    // Font size 16 becomes `16px` while line height 1.25 stays bare; the undefined property is
    // dropped, but zero is kept as `0px`.
    expect(
      cssTextOf("c", {
        "&": { fontSize: 16, lineHeight: 1.25, fontWeight: 700, color: "red", textAlign: undefined },
        "& span.verse[data-read]": { textDecorationLine: "underline", marginLeft: 0 },
      }),
    ).toBe(
      ".c{font-size:16px;line-height:1.25;font-weight:700;color:red;}\n" +
        ".c span.verse[data-read]{text-decoration-line:underline;margin-left:0px;}",
    );
  });

  it("give the same rules the same class and other rules another", () => {
    const a = staticClassOf({ "&": { height: "100%" } });
    // A separate but equal object: rules match by their serialised content, not by identity.
    expect(staticClassOf({ "&": { height: "100%" } })).toBe(a);
    expect(staticClassOf({ "&": { height: "50%" } })).not.toBe(a);
    const lazy = staticClass({ "&": { height: "100%" } });
    expect(lazy()).toBe(a);
  });
});
