/*
 * Puts the network layer's start-up, requests, downloader, probe and stored file sizes on window,
 * so that a test can drive them against a server address of its choice.
 */
import { Downloader, httpProbe, init, request } from "@/framework/net";
import { setLocales } from "@/framework/values";
import { fileStore } from "@/platform/storage";

// The page is driven from the test through these.
Object.assign(window, {
  async start(rootUrl: string, token: string | null) {
    setLocales(["mg"]);
    await init(
      async (fields) => {
        // A null token leaves the field out altogether.
        if (token !== null) fields["token"] = token;
      },
      null,
      () => rootUrl,
    );
  },
  request,
  Downloader,
  httpProbe,
  fileSize: async (key: string) => (await fileStore()).size(key),
  ready: true,
});
