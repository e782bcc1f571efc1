import { afterEach, describe, expect, it } from "vitest";
import { importFromServer as importSongs } from "@/app/song";
import { moduleServices } from "./module_services";
import { registerModules } from "./modules";

afterEach(() => moduleServices.clearForTests());

describe("registerModules", () => {
  it("hands the song block to the song import, and leaves the song prefill out of every request", () => {
    registerModules();
    expect(moduleServices.of("song")?.importFromServer).toBe(importSongs);
    expect(moduleServices.of("song")?.prefill).toBeUndefined();
  });
});
