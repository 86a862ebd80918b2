import { describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { config } from "../config";
import { refreshShareLinkBase, shareLinkBase } from "./share_links";

async function refreshWith(settings: Record<string, unknown>) {
  const { call } = installStandIn();
  await call("/__dev/settings", { json: settings });
  await refreshShareLinkBase();
}

describe("the share-link base", () => {
  it("takes the settings document's, and falls back to the service's origin when it has none", async () => {
    expect(shareLinkBase()).toBe(config.serviceBaseUrl);
    await refreshWith({ app_share_url: "https://share.example" });
    expect(shareLinkBase()).toBe("https://share.example");
    await refreshWith({ app_share_url: null });
    expect(shareLinkBase()).toBe(config.serviceBaseUrl);
  });

  it("keeps the one held when the document's is not a text", async () => {
    await refreshWith({ app_share_url: "https://share.example" });
    // A number is neither text nor null, so the refresh returns before it assigns; null, as above,
    // clears the held value.
    await refreshWith({ app_share_url: 5 });
    expect(shareLinkBase()).toBe("https://share.example");
  });

  it.each([
    ["offline", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a refusal", () => Promise.resolve(new Response("{}", { status: 503 }))],
    ["a body that is not an object", () => Promise.resolve(new Response("[1]", { status: 200 }))],
  ])("keeps the one held when %s", async (_name, answer) => {
    await refreshWith({ app_share_url: "https://share.example" });
    // Replaced only after the first refresh has stored an address, which the failed read must
    // keep.
    vi.stubGlobal("fetch", answer);
    await refreshShareLinkBase();
    expect(shareLinkBase()).toBe("https://share.example");
  });
});
