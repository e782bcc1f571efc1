import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { ACCENT_COLOR_THEMES } from "@/shared/themes/accent_color_theme";
import { cssColorOf } from "@/shared/themes/argb";
import { primaryColorOf, secondaryColorOf } from "@/shared/themes/color_scheme";
import { STANDARD_GREY } from "@/shared/themes/text_theme";

const WCAG_21_A_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

interface AllowedContrast {
  /** Axe's lower-case "#rrggbb"; none: any. */
  foreground?: string;
  background?: string;
  /** A class the element or one of the elements axe names it by carries; none: any. */
  within?: string;
  why: string;
}

/** Every accent's primary and secondary colour, lightened (light mode) and as they are (dark mode). */
const ACCENT_COLORS = ACCENT_COLOR_THEMES.flatMap((accent) =>
  [true, false].flatMap((lighter) => [
    primaryColorOf(accent, { lighter }),
    secondaryColorOf(accent, { lighter }),
  ]),
).map((color) => cssColorOf(color).toLowerCase());

const channelsOf = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));

/** The pages' colours, light and dark. */
const PAGES = ["#ffffff", "#222020"];
const DISABLED_OPACITY = 0.4;

/** `color` at `opacity` (the disabled one unless told) over `page`, as axe reports it. */
function fadedOn(color: string, page: string, opacity = DISABLED_OPACITY): string {
  const [c, p] = [channelsOf(color), channelsOf(page)];
  return `#${c
    .map((v, i) =>
      Math.round(p[i] + (v - p[i]) * opacity)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/**
 * Colours the application's own rules fix, which stay under the contrast ratio on some
 * backgrounds: each is let through on colour contrast alone, with the reason.
 */
export const CONTRAST_ALLOWED: readonly AllowedContrast[] = [
  ...ACCENT_COLORS.map((foreground) => ({
    foreground,
    why: "the accent colours, in which the rules write verse numbers, links, titles and tab labels",
  })),
  ...ACCENT_COLORS.map((background) => ({
    foreground: "#ffffff",
    background,
    why: "white on the accent colours: the tooltips' and the scheme's on-primary text",
  })),
  {
    within: "reader-header",
    why: "the reader header's translucent grey box over the accent page, under the text colour",
  },
  {
    // The header's label is a button inside it, which axe names by its own classes.
    background: "#c99364",
    why: "the reader header's translucent grey box over the orange page, under the text colour",
  },
  {
    within: "verses-title",
    why: "the Bible section titles over the accent page, which the rules write white",
  },
  ...ACCENT_COLORS.flatMap((color) =>
    PAGES.map((page) => ({
      foreground: fadedOn(color, page),
      why: "a link without an action, faded as inactive controls are (no contrast asked of them)",
    })),
  ),
  { foreground: cssColorOf(STANDARD_GREY).toLowerCase(), why: "the standard grey of body large and hints" },
  { foreground: "#808080", why: "the grey of the dimmed parts of songs and prayers" },
  { foreground: "#f44336", why: "the standard red of field errors and of tabs without results" },
  { foreground: "#4caf50", why: "the standard green of the words a correction adds" },
  ...PAGES.map((page) => {
    // The plan's day row: the badge grey at 0.3 over the page, the number grey at 0.9 over it.
    const badge = fadedOn("#808080", page, 0.3);
    return {
      foreground: fadedOn("#808080", badge, 0.9),
      background: badge,
      why: "a weekend day's grey number on its shaded badge, as the plan's day row draws it",
    };
  }),
  {
    background: cssColorOf(STANDARD_GREY).toLowerCase(),
    why: "the brightness carousel's tile of the device's mode: the standard grey under the text colour",
  },
];

/** Axe reads colours through anti-aliasing and blending: a channel or two off is the same colour. */
const NEAR = 3;
const same = (a: string, b: string) => {
  const [x, y] = [channelsOf(a), channelsOf(b)];
  return x.every((channel, i) => Math.abs(channel - y[i]) <= NEAR);
};

type Violation = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number];
type ViolationNode = Violation["nodes"][number];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isAllowed(node: ViolationNode): boolean {
  const data = node.any.find((check) => check.id === "color-contrast")?.data as ContrastData | undefined;
  if (!data?.fgColor) return false;
  return CONTRAST_ALLOWED.some(
    (entry) =>
      (entry.within === undefined || node.target.join(" ").includes(`.${entry.within}`)) &&
      (entry.foreground === undefined || same(entry.foreground, data.fgColor!)) &&
      (entry.background === undefined ||
        (data.bgColor !== undefined && same(entry.background, data.bgColor))),
  );
}

/** Drops the contrast findings on allowed colours; a violation left with no node is dropped. */
function withoutAllowed(violations: Violation[]): Violation[] {
  return violations
    .map((violation) =>
      violation.id === "color-contrast"
        ? { ...violation, nodes: violation.nodes.filter((node) => !isAllowed(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

function described(violation: Violation): string {
  const targets = violation.nodes.map(
    (node) => `    ${node.target.join(" ")} ${node.html.slice(0, 160)}: ${node.failureSummary ?? ""}`,
  );
  return [`${violation.id} (${violation.impact ?? "?"}): ${violation.help}`, ...targets].join("\n");
}

/** The longest a check waits for the screen to come to rest. */
const REST_TIMEOUT_MS = 3_000;

/**
 * Waits until no finite animation or transition runs (a spinner's endless turn aside): a notice
 * fading, a button changing colour or a label moving is measured in blends of two states, which
 * is neither. A screen that never rests is checked as it is after the wait.
 */
async function atRest(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
          ),
      null,
      { timeout: REST_TIMEOUT_MS },
    )
    .catch(() => undefined);
}

/**
 * Runs axe-core's WCAG 2.1 A and AA rules, colour contrast included, on what the page shows once
 * it is at rest (or on the elements `include` selects), and fails with every violation listed.
 */
export async function expectNoAxeViolations(page: Page, options: { include?: string } = {}): Promise<void> {
  const analysed = async () => {
    await atRest(page);
    let builder = new AxeBuilder({ page }).withTags(WCAG_21_A_AA);
    if (options.include) builder = builder.include(options.include);
    return withoutAllowed((await builder.analyze()).violations);
  };
  let violations = await analysed();
  // A notice may start fading while axe reads the page (a busy machine makes its read long): a
  // colour finding counts when it is still there once the page is at rest again.
  if (violations.some((violation) => violation.id === "color-contrast")) violations = await analysed();
  if (violations.length > 0)
    throw new Error(`axe found ${violations.length} violation(s):\n${violations.map(described).join("\n")}`);
}
