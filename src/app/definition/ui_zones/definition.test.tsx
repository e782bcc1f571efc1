/*
 * Renders the zone over a small dictionary and a test API server, then looks at the page, the
 * navigation history, the notices and the requests sent. The show helper reads an entry through
 * the model, draws it and waits for it to settle. Cases that need the controller itself find it by
 * the same tag the zone uses, which is why show returns the definition and every case keeps the
 * page id "p".
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NO_CONNECTION_NOTICE_MS, NO_CONNECTION_TITLE } from "@/app/ui";
import { ConnectivityService } from "@/framework/net";
import { navigation } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { contentZoneHooks, expectInertHTML, settle } from "@/app/ui/testing/content_zone";
import { HTML_PAYLOADS } from "../../../../tests/support/html_payloads";
import type { ApiServer } from "../../../../tests/support/api_server";
import { Definition as DefinitionModel, setDefinitionDatabase } from "../daos";
import {
  type ContentFixture,
  definitionRow,
  insertDefinitions,
  openDefinitionFixture,
  removeContentFixtureFiles,
} from "../testing/definition_fixture";
import { CREDITS_TEXT } from "./credits";
import { Definition } from "./definition";
import { _DefinitionController, definitionZoneTagOf } from "./definition_controller";

/**
 * Filled by the setup callback below, for the cases that insert rows or set and read the server's
 * traffic themselves.
 */
let fixture: ContentFixture;
let api: ApiServer;
const notify = contentZoneHooks(
  () => openDefinitionFixture("empty"),
  async (opened, started) => {
    fixture = opened;
    api = started;
    setDefinitionDatabase(async () => opened.content);
    await insertDefinitions(opened.db, [
      definitionRow({ id: "ISAKA", value: "Santionany: zanak'i Abrahama." }),
      definitionRow({
        id: "JAKOBA",
        value: "Santionany: zanak'i Isaka sy Rebeka (jereo Isaka) tany Kanana.",
      }),
    ]);
  },
  removeContentFixtureFiles,
);

/**
 * The headword must be in the dictionary, since a null entry cannot be drawn. The wait lets the
 * search for headwords end, as the links appear only after it.
 */
async function show(headword: string, options: { highlightedWords?: ReadonlySet<string> } = {}) {
  const definition = (await DefinitionModel.get(headword))!;
  const view = render(<Definition definition={definition} pageID="p" {...options} />);
  await settle();
  return { ...view, definition };
}

describe("Definition zone", () => {
  it("shows the headword, the text with its links, and the credits", async () => {
    const { container } = await show("JAKOBA");
    expect(container.querySelector(".reader-header")?.textContent).toBe("JAKOBA");
    // Isaka stands once before a space and once before a closing parenthesis, and both places give
    // a link. Rebeka has no entry, so it stays plain text.
    expect(screen.getAllByRole("link", { name: "Isaka" })).toHaveLength(2);
    expect(container.textContent).toContain("tany Kanana.");
    expect(container.querySelector(".definition-credits")?.textContent).toBe(CREDITS_TEXT);
  });

  it("opens the entry of a link, in capitals, over the current screen", async () => {
    navigation.start({
      routes: [
        { name: "/here", page: () => null },
        { name: "/definition-reader", page: () => null },
      ],
      initialRoute: "/here",
      home: () => null,
      syncHistory: false,
    });
    // The navigation is one object shared across the module, so it is stopped even when an
    // expectation fails.
    try {
      await show("JAKOBA");
      fireEvent.click(screen.getAllByRole("link", { name: "Isaka" })[0]);
      await settle();
      // The link's text "Isaka" is put in capitals to match the entry's id. The last two pages
      // show that the reader was added on top and "/here" was kept beneath it.
      expect(navigation.history.map((page) => page.name).slice(-2)).toEqual([
        "/here",
        "/definition-reader?definition=ISAKA",
      ]);
    } finally {
      navigation.stop();
    }
  });

  it("shows the searched words in bold", async () => {
    const { container } = await show("JAKOBA", { highlightedWords: new Set(["Rebeka"]) });
    const strong = container.querySelector("strong.highlighted");
    // The mark takes in the space after the word, hence the trailing space.
    expect(strong?.textContent).toBe("Rebeka ");
    expect(getComputedStyle(strong!).fontWeight).toBe("700");
  });

  it("follows a newer version of its entry", async () => {
    const { container, definition } = await show("ISAKA");
    // The update starts outside React, so act is needed to have the resulting redraw applied
    // before the checks.
    await act(async () => {
      await DefinitionModel.updateStatic(
        DefinitionModel.fromRes(
          definitionRow({ id: "ISAKA", value: "Santionany: vaovao.", revised: "2024-01-01T00:00:00+03:00" }),
          { cache: false },
        )!,
      );
    });
    await settle();
    expect(container.textContent).toContain("Santionany: vaovao.");
    // The tag is made from the entry as first read. Finding the controller under it shows that the
    // same controller took the newer text, with no new one made for the revision.
    expect(controllers.find(_DefinitionController, definitionZoneTagOf("p", definition)).rx?.value).toBe(
      "Santionany: vaovao.",
    );
  });

  it("offline, a refresh shows the notice for 3 s and sends nothing", async () => {
    ConnectivityService.instance.isActive = false;
    const { definition } = await show("ISAKA");
    await controllers.find(_DefinitionController, definitionZoneTagOf("p", definition)).refresh();
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify.mock.calls[0][0]).toBe(NO_CONNECTION_NOTICE_MS);
    expect(notify.mock.calls[0][2]?.title).toBe(NO_CONNECTION_TITLE);
    // The whole request list is checked, so a call to any address would fail the case.
    expect(api.requests).toEqual([]);
  });

  it("online, a refresh posts the dictionary's field and imports the reply's entries", async () => {
    // PAKA is not among the rows inserted at setup, so finding it afterwards proves that it came
    // from this reply.
    api.reply("/definition/updates", () => ({
      json: {
        done: true,
        "=": [definitionRow({ id: "PAKA", value: "Santionany: fety." })],
      },
    }));
    const { definition } = await show("ISAKA");
    await controllers.find(_DefinitionController, definitionZoneTagOf("p", definition)).refresh();
    const [sent] = api.requestsTo("/definition/updates");
    expect(sent.fields).toHaveProperty("--on-device-definition-last-revised");
    // The lookup is repeated until it succeeds, so the case does not depend on the import being
    // complete when refresh resolves.
    await vi.waitFor(async () => expect(await DefinitionModel.get("PAKA")).not.toBeNull());
  });

  it.each(HTML_PAYLOADS.map((p) => [p.name, p.html]))(
    "runs nothing of an entry holding %s",
    async (_name, html) => {
      // The payload stands in the middle of the text with a known headword after it, so it goes
      // through the same linking step as ordinary text before it is rendered.
      await insertDefinitions(fixture.db, [
        definitionRow({ id: "FITIAVANA", value: `Ary ${html} sy Isaka ihany.` }),
      ]);
      const { container } = await show("FITIAVANA");
      expectInertHTML(container.querySelector(".from-html")!);
    },
  );
});
