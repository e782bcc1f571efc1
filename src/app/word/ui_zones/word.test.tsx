/*
 * Renders the prayer zone over a fixture database and checks what reaches the page. A prayer's
 * text takes its full path here: `show` stores it, reads it back as a model and renders it, so the
 * markup step and the HTML view are tested together. The hooks fill `fixture` and `api`, which
 * `show` and the refresh case then use.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NO_CONNECTION_TITLE } from "@/app/ui";
import { ConnectivityService } from "@/framework/net";
import { controllers } from "@/platform/state";
import { contentZoneHooks, expectInertHTML, settle } from "@/app/ui/testing/content_zone";
import type { ApiServer } from "../../../../tests/support/api_server";
import { HTML_PAYLOADS } from "../../../../tests/support/html_payloads";
import { setWordDatabase, Word as WordModel } from "../daos";
import {
  type ContentFixture,
  insertWords,
  openWordFixture,
  removeContentFixtureFiles,
  wordRow,
} from "../testing/word_fixture";
import { Word } from "./word";
import { _WordController, wordZoneTagOf } from "./word_controller";

let fixture: ContentFixture;
let api: ApiServer;
/**
 * The model reads from the same database that `show` writes to, which is what `setWordDatabase`
 * arranges.
 */
const notify = contentZoneHooks(
  () => openWordFixture("empty"),
  (opened, started) => {
    fixture = opened;
    api = started;
    setWordDatabase(async () => opened.content);
  },
  removeContentFixtureFiles,
);

/**
 * Settling comes after the render because the zone's controller sets its prayer in `onReady`;
 * until then a loader stands where the text goes. The prayer is returned too, since the
 * controller's tag is built from it.
 */
async function show(text: string) {
  await insertWords(fixture.db, [wordRow({ id: "3", name: "Vavaka hariva", text })]);
  const word = (await WordModel.get(3))!;
  const view = render(<Word word={word} pageID="p" />);
  await settle();
  return { ...view, word };
}

describe("Word zone", () => {
  it("shows the name, a section set off by 20 above and below, and dimmed passages in grey", async () => {
    const { container } = await show("{Ray ô} -- (mangina) Amen");
    expect(container.querySelector(".reader-header")?.textContent).toBe("Vavaka hariva");
    const section = container.querySelector(".from-html section")!;
    expect(section.textContent).toBe("Ray ô");
    const style = getComputedStyle(section);
    expect([style.marginTop, style.marginBottom, style.marginLeft, style.marginRight]).toEqual([
      "20px",
      "20px",
      "0px",
      "0px",
    ]);
    const dimmed = container.querySelector(".from-html span.dimmed")!;
    expect(dimmed.textContent).toBe("(mangina)");
    expect(getComputedStyle(dimmed).color).toBe("rgb(128, 128, 128)");
    // The two hyphens of the source have become an en dash, and the braces are gone from the text.
    expect(container.querySelector(".from-html")?.textContent).toContain("Ray ô – (mangina) Amen");
    expect(container.querySelector(".definition-credits")).toBeNull();
  });

  it("keeps the line breaks of a two-line prayer as two lines", async () => {
    const { container } = await show("Andalana voalohany\nAndalana faharoa");
    const text = container.querySelector(".from-html")!;
    expect(text.textContent).toBe("Andalana voalohany\nAndalana faharoa");
    // The rendered text stands in a box that folds no line break.
    expect(getComputedStyle(text.closest(".word-text")!).whiteSpace).toBe("pre-line");
  });

  it("offline, a refresh shows the notice and sends nothing; online it posts the prayers' field", async () => {
    const { word } = await show("Amen");
    // The tag has to be built from the page id given in `show` and the same prayer, or another
    // controller is looked for.
    const zone = controllers.find(_WordController, wordZoneTagOf("p", word));
    ConnectivityService.instance.isActive = false;
    await zone.refresh();
    expect(notify.mock.calls.map((call) => call[2]?.title)).toEqual([NO_CONNECTION_TITLE]);
    expect(api.requests).toEqual([]);
    ConnectivityService.instance.isActive = true;
    // The answer is prepared before the refresh that asks for it; its empty list brings no newer
    // prayer.
    api.reply("/definition/updates", { json: { done: true, "=": [] } });
    await zone.refresh();
    const [sent] = api.requestsTo("/definition/updates");
    // Prayers and definitions are updated through the same address: the field sent tells which of
    // them is asked for.
    expect(sent.fields).toHaveProperty("--on-device-word-last-revised");
    expect(sent.fields).not.toHaveProperty("--on-device-definition-last-revised");
  });

  it.each(HTML_PAYLOADS.map((p) => [p.name, p.html]))(
    "runs nothing of a prayer holding %s",
    async (_name, html) => {
      // The markup stands inside braces and before a parenthesised passage, so it also goes
      // through the section and dimming replacements.
      const { container } = await show(`{Ary ${html} (mangina)}`);
      expectInertHTML(container.querySelector(".from-html")!);
    },
  );
});
