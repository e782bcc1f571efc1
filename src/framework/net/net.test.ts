/*
 * Runs `init` with the real translation loading and no server, checking that a locale's texts are
 * ready once its promise resolves and that `urlOf` joins root and path.
 */
import { describe, expect, it } from "vitest";
import { setLocales } from "@/framework/values";
import { init, urlOf } from "./net";
import { requestFailedText } from "./neighbours";

describe("net.init", () => {
  it("loads the request layer's texts for the locales", async () => {
    setLocales(["mg"]);
    await init(null, null, () => "https://api.example.test/api/");
    expect(requestFailedText()).toMatch(/^Tsy vita ny fangatahana/);
    expect(urlOf("user/edit")).toBe("https://api.example.test/api/user/edit");
  });
});
