/*
 * Checks the sanitiser by its output and the renderer by the DOM it produces. Shared payloads go
 * through sanitizeHtml, and the result is parsed again and searched for elements, attributes and
 * link targets that must not survive. Further tests fix what ordinary markup keeps and what a
 * caller's options add. The last suite renders through React to check link clicks and the replace
 * callback.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HTML_PAYLOADS, PAYLOAD_LINK, PAYLOAD_PICTURE_HOST } from "../../../tests/support/html_payloads";
import { renderHtml } from "./render_html";
import { type SanitizeOptions, sanitizedFragmentOf, sanitizeHtml } from "./sanitize";

/**
 * One selector list, so a single query finds every element that must be gone from a sanitised
 * payload.
 */
const FORBIDDEN =
  "script, style, svg, math, form, input, button, textarea, select, iframe, object, embed, img, picture, source, link, meta, base, template, noscript, title, video";

/**
 * Checking the parsed tree rather than the string tests what a browser would make of the output,
 * however it is spelled.
 */
function parsed(html: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = html;
  return box;
}

describe("sanitizeHtml", () => {
  it.each(HTML_PAYLOADS.map((p) => [p.name, p.html]))(
    "leaves nothing live of the payload %s",
    (_name, html) => {
      const box = parsed(sanitizeHtml(html));
      // Comparing tag names with an empty list makes a failure show which elements got through.
      expect([...box.querySelectorAll(FORBIDDEN)].map((e) => e.tagName)).toEqual([]);
      for (const element of box.querySelectorAll("*")) {
        // The pattern matches names beginning with "on" or "data-", but style, background and
        // formaction only as whole names.
        expect(
          element.getAttributeNames().filter((n) => /^(on|style$|data-|background$|formaction$)/.test(n)),
        ).toEqual([]);
      }
      // Links without an href are not selected; any href that remains must be the one harmless
      // address of the payloads.
      for (const link of box.querySelectorAll("a[href]"))
        expect(link.getAttribute("href")).toBe(PAYLOAD_LINK);
    },
  );

  // The title holds a colon, as an address with a scheme does, yet must come through unchanged.
  it("keeps ordinary attribute values that are no address", () => {
    expect(
      sanitizeHtml('<table><tbody><tr><td colspan="2" title="Jaona 3:16">a</td></tr></tbody></table>'),
    ).toBe('<table><tbody><tr><td colspan="2" title="Jaona 3:16">a</td></tr></tbody></table>');
  });

  it("keeps ordinary markup and its text", () => {
    expect(
      sanitizeHtml(
        '<p class="x">Ny <strong>fitiavana</strong><br><a href="mailto:a@b.mg">a</a> <a href="tel:+261">t</a></p>',
      ),
    ).toBe(
      '<p class="x">Ny <strong>fitiavana</strong><br><a href="mailto:a@b.mg">a</a> <a href="tel:+261">t</a></p>',
    );
  });

  it("keeps pictures only for a caller that asks, and never their handlers", () => {
    const picture = `<img src="https://${PAYLOAD_PICTURE_HOST}/a.png" onerror="x()" alt="a">`;
    expect(sanitizeHtml(picture)).toBe("");
    expect(sanitizeHtml(picture, { pictures: true })).toBe(
      `<img src="https://${PAYLOAD_PICTURE_HOST}/a.png" alt="a">`,
    );
    // With pictures allowed, a refused address costs the attribute and not the element, so a bare
    // img remains. The next case expects the same for a relative src and for srcset.
    expect(sanitizeHtml('<img src="javascript:x()">', { pictures: true })).toBe("<img>");
    expect(
      sanitizeHtml('<img src="/files/token" srcset="https://a.mg/1.png 1x, /2.png 2x">', { pictures: true }),
    ).toBe("<img>");
  });

  it("adds the caller's tags and attributes, but never a forbidden tag", () => {
    // Asking for style does not bring it back, and its text goes with it. The pub tag stays, with
    // data-id but without data-x, which was not asked for.
    expect(
      sanitizeHtml('<pub data-id="7" data-x="1">a</pub><style>b{}</style>', {
        tags: ["pub", "style"],
        attributes: ["data-id"],
      }),
    ).toBe('<pub data-id="7">a</pub>');
  });

  // The same input runs under changing options, and the first and the default rules return later
  // in the list. Options leaking from one call into the next would alter one of these results.
  // Where pub is not allowed, its text "a" still stays.
  it("keeps each caller's rules to that caller, in whatever order the calls come", () => {
    const html = `<pub data-id="7">a</pub><img src="https://${PAYLOAD_PICTURE_HOST}/a.png">`;
    const calls: [SanitizeOptions | undefined, string][] = [
      [{ tags: ["pub"], attributes: ["data-id"] }, '<pub data-id="7">a</pub>'],
      [undefined, "a"],
      [{ pictures: true }, `a<img src="https://${PAYLOAD_PICTURE_HOST}/a.png">`],
      [{ tags: ["pub"] }, "<pub>a</pub>"],
      [{ tags: ["pub"], attributes: ["data-id"] }, '<pub data-id="7">a</pub>'],
      [undefined, "a"],
    ];
    for (const [options, expected] of calls) {
      expect(sanitizeHtml(html, options)).toBe(expected);
      const box = document.createElement("div");
      box.append(sanitizedFragmentOf(html, options));
      // The fragment variant must give the same markup as the string variant for the same options.
      expect(box.innerHTML).toBe(expected);
    }
  });
});

describe("renderHtml", () => {
  it("opens a link outside the application and never follows it", () => {
    // The stub keeps the test from opening a window and records the arguments.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { container } = render(<div>{renderHtml(`<a href="${PAYLOAD_LINK}">a</a>`)}</div>);
    const link = container.querySelector("a")!;
    // The event must bubble to reach React's listener on the root container, and must be
    // cancelable for preventDefault to show in defaultPrevented.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith(PAYLOAD_LINK, "_blank", "noopener,noreferrer");
    open.mockRestore();
  });

  it("hands each element to the caller's view with its content rendered by the same rules", () => {
    const { container } = render(
      <div>
        {renderHtml('<quote>x<img src=x onerror="y()"><b>z</b></quote>', {
          tags: ["quote"],
          // Returning undefined leaves an element to the default rendering, as happens to b, while
          // children() renders the quote's content through the same parser options. The img is
          // missing because pictures were not asked for.
          replace: (element, children) =>
            element.name === "quote" ? <q data-own="">{children()}</q> : undefined,
        })}
      </div>,
    );
    expect(container.innerHTML).toBe('<div><q data-own="">x<b>z</b></q></div>');
  });
});
