/*
 * Fills in and sends a contact form in Chromium against a local API server whose replies the test
 * sets. It covers the checks made while typing, the errors that come back from the server, and the
 * loss and return of the connection. One page serves both tests, and the second relies on the name
 * typed in the first. The API server starts before the page is opened, because the page is given
 * its address.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ApiServer, startApiServer } from "../support/api_server";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

interface TestWindow {
  ready: boolean;
  start(rootUrl: string): Promise<void>;
}

const OFFLINE_TEXT = "Raha ny fijery azy dia tsy manana connexion internet";

let api: ApiServer;
let served: Served;
let browser: Browser;
let page: Page;

async function open(): Promise<void> {
  // Emptied in place, since the array belongs to the browser object and is read from there later.
  browser.errors.length = 0;
  await page.goto(`${served.url}tests/e2e/pages/forms.html`, { waitUntil: "networkidle" });
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  await page.evaluate((root) => (window as unknown as TestWindow).start(root), api.rootUrl);
  await page.getByLabel("Ny hafatrao").waitFor({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
}

beforeAll(async () => {
  api = await startApiServer();
  // The connectivity probe asks the API's origin.
  api.reply("/", { json: {} });
  served = await startTestPages();
  browser = await launchBrowser({ viewport: { width: 412, height: 860 } });
  page = await browser.newPage();
  await open();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
  await api?.close();
});

const save = () => page.getByRole("button", { name: /Alefa/ });

describe("a form screen in Chromium", () => {
  it("keeps save disabled until the fields pass, then shows the server's field errors and message", async () => {
    expect(await save().isDisabled()).toBe(true);
    await page.getByLabel("Ny hafatrao").fill("Misaotra tompoko");
    await page.getByLabel("Ny anaranao (na Orinasa)").fill("Rabe");
    // An address without an @ must fail. The click on another field moves the focus away, after
    // which the message is awaited.
    await page.getByLabel("Ahafahanay mamaly anao").fill("rabe");
    await page.getByLabel("Ny hafatrao").click();
    await page.getByText("Tsy maintsy adiresy email no ampidirinao eto").waitFor();
    await page.getByLabel("Ahafahanay mamaly anao").fill("rabe@example.mg");
    expect(await save().isEnabled()).toBe(true);

    // The reply carries two kinds of message: one tied to a field by its name, and one for the
    // form as a whole. Both must show.
    api.reply("app/contact", {
      json: {
        formInvalidFields: { contact_mail: "Tsy fantatra io adiresy io" },
        messages: ["Hamarino ny adiresinao"],
      },
    });
    await save().click();
    await page.getByText("Tsy fantatra io adiresy io").waitFor();
    await page.getByText("Hamarino ny adiresinao").waitFor();
    // Exactly one request: nothing was sent while the address was still invalid.
    expect(api.requestsTo("app/contact")).toHaveLength(1);
    expect(api.requestsTo("app/contact")[0].fields).toMatchObject({
      contact_name: "Rabe",
      contact_message: "Misaotra tompoko",
      contact_mail: "rabe@example.mg",
    });
    await screenshot(page, "forms-server-errors");
  });

  it("shows the offline sentence while the connection is gone and the form, as typed, when it returns", async () => {
    await browser.context.setOffline(true);
    await page.getByText(OFFLINE_TEXT).waitFor();
    // The form is taken out of the document while offline, not just covered, so the typed values
    // have to be kept somewhere other than its inputs.
    expect(await page.getByLabel("Ny hafatrao").count()).toBe(0);
    await screenshot(page, "forms-offline");

    await browser.context.setOffline(false);
    // The longer limit leaves time for the return of the connection to be noticed.
    await page.getByLabel("Ny hafatrao").waitFor({ timeout: 15_000 });
    expect(await page.getByText(OFFLINE_TEXT).count()).toBe(0);
    expect(await page.getByLabel("Ny anaranao (na Orinasa)").inputValue()).toBe("Rabe");
    await screenshot(page, "forms-online-again");
    // Requests that fail while offline log this error by themselves, so it is left out; anything
    // else still fails the test.
    expect(browser.errors.filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
  });
});
