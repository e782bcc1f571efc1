/*
 * Mounts each legal screen in the navigator over an in-memory store and checks what the reader
 * sees: titles, links, pages or the default statement. One table of screens drives the same cases
 * for both, so its prefixes have to match the key prefixes of the controllers. A test stores its
 * texts first, then starts navigation, renders and lets the pending work settle. A new store
 * before each test, and the teardown of navigation and controllers after it, keep one test's texts
 * and language out of the next. Separate cases check how the accents are encoded and how a site
 * address is joined to a page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { icons } from "@/framework/unified_icons";
import { Preference } from "@/framework/values";
import { navigation, NavigatorView } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { Curves, PageController } from "@/platform/widgets";
import { config } from "@/config";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { siteAddressOf, STATEMENT_MIDDLE, STATEMENT_OPENING } from "./default_privacy_statement";
import { LANGUAGE_LINK_TEXTS } from "./legal_texts";
import { LOCALE_ANIMATION_MS } from "./legal_texts_controller";
import { PRIVACY_POLICIES_TITLES, PrivacyPolicies } from "./privacy_policies";
import { TERMS_OF_USE_TITLES, TermsOfUse } from "./terms_of_use";

const SCREENS = [
  { route: "/termsOfUse", prefix: "--terms-of-use-", en: "Terms of Use", page: () => <TermsOfUse /> },
  {
    route: "/privacyPolicies",
    prefix: "--privacy-policies-",
    en: "Privacy Policies",
    page: () => <PrivacyPolicies />,
  },
] as const;

/**
 * Spreading splits by code point, and the hex has no padding: an "e" followed by U+0301 gives
 * "65", "301".
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16));
/**
 * The zero timeout lets waiting promise callbacks run, and `act` makes React commit the state they
 * change before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeAll(async () => {
  await initCoreForTests();
  icons();
});
beforeEach(() => setKeyValueStore(new MemoryKeyValueStore()));
afterEach(() => {
  navigation.stop();
  controllers.deleteAll();
  vi.restoreAllMocks();
});

/**
 * The texts go in before navigation starts because the controller reads them once, in `onReady`; a
 * text stored later would not show.
 */
async function open(route: string, texts: Record<string, string | null>) {
  for (const [key, value] of Object.entries(texts)) await Preference.set(key, value);
  navigation.start({
    routes: SCREENS.map(({ route: name, page }) => ({ name, page })),
    initialRoute: route,
    syncHistory: false,
  });
  render(<NavigatorView />);
  await settle();
  await settle();
}

describe("the French texts", () => {
  it.each([
    [TERMS_OF_USE_TITLES.fr, "Conditions ge\u0301ne\u0301rales d'Utilisation", ["65", "301"]],
    [PRIVACY_POLICIES_TITLES.fr, "Politique de confidentialite\u0301", ["65", "301"]],
    [LANGUAGE_LINK_TEXTS.en, "Version franc\u0327aise", ["63", "327"]],
    [STATEMENT_OPENING, "CONFIDENTIALITE\u0301", ["45", "301"]],
    [STATEMENT_MIDDLE, "GE\u0301NE\u0301RALES", ["45", "301"]],
  ])("write %s with a plain letter and a combining mark", (text, part, pair) => {
    expect(text).toContain(part);
    // Covers the whole text, not only the tested part: a single precomposed accent anywhere makes
    // the decomposed form differ.
    expect(text.normalize("NFD")).toBe(text);
    const points = codePoints(text);
    // Finds the first combining mark and takes it with the code point before it. Without a mark
    // the index is -1, the slice is empty and the comparison fails.
    const at = points.indexOf(pair[1]!);
    expect(points.slice(at - 1, at + 1)).toEqual(pair);
  });
});

describe.each(SCREENS)("$route", ({ route, prefix, en }) => {
  const fr = route === "/termsOfUse" ? TERMS_OF_USE_TITLES.fr : PRIVACY_POLICIES_TITLES.fr;

  it("shows the French page first with the English link; the link switches the title and slides for 1 s", async () => {
    // The spy still calls the real method, so the pager does slide.
    const slide = vi.spyOn(PageController.prototype, "animateToPage");
    await open(route, { [`${prefix}fr`]: "<p>Texte français</p>", [`${prefix}en`]: "<p>English text</p>" });
    expect(screen.getByText(fr)).toBeTruthy();
    expect(screen.getByText("Texte français")).toBeTruthy();
    fireEvent.click(screen.getByRole("link", { name: "English version" }));
    await settle();
    expect(screen.getByText(en)).toBeTruthy();
    expect(screen.getByRole("link", { name: "Version franc\u0327aise" })).toBeTruthy();
    // Page 1 is English, since the pages follow the order of the controller's locales, French
    // first.
    expect(slide).toHaveBeenCalledWith(1, { duration: LOCALE_ANIMATION_MS, curve: Curves.easeOutQuart });
    expect(LOCALE_ANIMATION_MS).toBe(1000);
    fireEvent.click(screen.getByRole("link", { name: "Version franc\u0327aise" }));
    await settle();
    expect(screen.getByText(fr)).toBeTruthy();
  });

  it.each([
    ["no text", {}],
    ["the French text only", { fr: "<p>Texte</p>" }],
    ["the English text only", { en: "<p>Text</p>" }],
  ])("with %s shows the default statement, the French title and no link", async (_name, stored) => {
    // Records the address in place of opening a window, so the tap on a link can be checked.
    const opened: string[] = [];
    vi.spyOn(window, "open").mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
    // Turns `fr` into `--terms-of-use-fr` or `--privacy-policies-fr`, the keys the controller
    // reads; the empty case stores nothing.
    await open(
      route,
      Object.fromEntries(Object.entries(stored).map(([locale, text]) => [`${prefix}${locale}`, text])),
    );
    expect(screen.getByTestId("default-privacy-statement")).toBeTruthy();
    expect(screen.getByText(fr)).toBeTruthy();
    expect(screen.queryByText("English version")).toBeNull();
    const links = screen.getAllByRole("link").map((link) => link.textContent);
    const privacy = siteAddressOf("/#/privacy-policies");
    const terms = siteAddressOf("/#/terms-of-use");
    // An exact match checks the order and also that the bar holds no language link.
    expect(links).toEqual([privacy, terms]);
    fireEvent.click(screen.getByRole("link", { name: terms }));
    await settle();
    expect(opened).toEqual([terms]);
  });

  it("counts an empty text as stored: its page is blank", async () => {
    await open(route, { [`${prefix}fr`]: "", [`${prefix}en`]: "<p>English text</p>" });
    expect(screen.queryByTestId("default-privacy-statement")).toBeNull();
    expect(screen.getByRole("link", { name: "English version" })).toBeTruthy();
    // Both pages are in the document at once, so the English one can be read without sliding to
    // it.
    const pages = document.querySelectorAll(".legal-text");
    expect(pages[0]!.textContent).toBe("");
    expect(pages[1]!.textContent).toBe("English text");
  });
});

describe("siteAddressOf", () => {
  it.each([
    ["https://www.example.mg", "https://www.example.mg/#/terms-of-use"],
    ["https://www.example.mg/", "https://www.example.mg/#/terms-of-use"],
  ])("puts one slash between %s and the page", (site, expected) => {
    expect(siteAddressOf("/#/terms-of-use", site)).toBe(expected);
  });

  it("builds on the maker's site setting", () => {
    // Strips one closing slash from the setting, so the test holds whether or not the setting ends
    // with one.
    expect(siteAddressOf("/#/privacy-policies").startsWith(config.makerSiteUrl.replace(/\/$/, ""))).toBe(
      true,
    );
  });
});
