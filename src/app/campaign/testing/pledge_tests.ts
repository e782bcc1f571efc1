// The start the pledge screens' component tests share: the stand-in API for the file, and before
// each test fresh views on it, online, with one campaign stored.
import { fireEvent, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import { ConnectivityService, net } from "@/framework/net";
import { navigation } from "@/platform/routes";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import { campaignRow, removeCampaignFixtureFiles } from "./campaign_fixture";
import { closeViewsFixture, openViewsFixture, top, until, type ViewsFixture } from "./views";

export interface PledgeTests {
  /** Set before the file's tests. */
  api: ApiServer;
  /** Fresh before each test. */
  fixture: ViewsFixture;
}

/** Registers the file's hooks; `ready` runs last before each test. */
export function setUpPledgeTests(campaignID: string, ready?: () => Promise<unknown>): PledgeTests {
  const tests = {} as PledgeTests;
  beforeAll(async () => {
    tests.api = await startApiServer();
  });
  afterAll(async () => {
    await tests.api.close();
    removeCampaignFixtureFiles();
  });
  beforeEach(async () => {
    tests.fixture = await openViewsFixture();
    tests.api.reset();
    await net.init(null, null, () => tests.api.rootUrl);
    ConnectivityService.instance.isActive = true;
    await tests.fixture.insertCampaign(campaignRow(campaignID, { campaign_amount: 100000 }));
    await ready?.();
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    await closeViewsFixture(tests.fixture);
  });
  return tests;
}

/** On a pledge screen just opened: the first back folds the opened campaign panel, the second leaves for `below`. */
export async function expectBackFoldsPanelThenLeaves(below: string): Promise<void> {
  await until(() => top().querySelector(".campaign-panel") !== null, "the panel");
  fireEvent.click(top().querySelector(".campaign-panel .folding-panel-header")!);
  expect(top().querySelector(".campaign-panel")!.getAttribute("data-open")).toBe("true");
  fireEvent.click(within(top()).getByRole("button", { name: "Hiverina" }));
  expect(top().querySelector(".campaign-panel")!.getAttribute("data-open")).toBe("false");
  fireEvent.click(within(top()).getByRole("button", { name: "Hiverina" }));
  await until(() => navigation.currentRoute === below, "the way back");
}
