import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { installStandIn } from "../../../server/testing";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { GrocivoTermsScreen } from "./grocivo_terms_screen";
import { PrivacyPolicyScreen } from "./privacy_policy_screen";
import { TermsConditionsScreen } from "./terms_conditions_screen";

/**
 * Both terms and grocery read the terms_conditions setting and differ in title, failure heading
 * and fallback text. The build functions delay creating each element until a page is pushed.
 */
const PAGES = {
  terms: { build: () => <TermsConditionsScreen />, title: "Terms & Conditions" },
  privacy: { build: () => <PrivacyPolicyScreen />, title: "Privacy Policy" },
  grocery: { build: () => <GrocivoTermsScreen />, title: "Pelora Mart Terms of Use" },
};

async function show(page: keyof typeof PAGES, settings?: Record<string, unknown>) {
  const standIn = installStandIn();
  if (settings) await standIn.call("/__dev/settings", { json: settings });
  const result = renderWithNavigator(<p>Sign in</p>);
  void result.nav.push(pageRoute(PAGES[page].build));
  return { ...result, standIn };
}

describe("legal pages", () => {
  it.each([
    ["terms", { terms_conditions: "<p>Rule <b>one</b></p>" }, "Rule one"],
    ["grocery", { terms_conditions: "<p>Rule <b>one</b></p>" }, "Rule one"],
    ["privacy", { privacy_policy: "<p>We keep <em>little</em></p>" }, "We keep little"],
    ["privacy", { privacy_policy: null }, "No policy content set by the administrator."],
    ["terms", { terms_conditions: null }, "No terms and conditions content set by the administrator."],
    ["grocery", { terms_conditions: null }, "No grocivo terms of use content set by the administrator."],
  ] as const)("%s page shows its text from %j", async (page, settings, expected) => {
    await show(page, settings);
    expect(await screen.findByRole("heading", { name: PAGES[page].title })).toBeInTheDocument();
    // LegalContent splits the text into one span per run, so no single span holds "Rule one". The
    // matcher therefore compares the whole text of the paragraph, trimmed because a closing p tag
    // turns into two line breaks.
    const body = await screen.findByText(
      (_, el) => el?.tagName === "P" && el.textContent?.trim() === expected,
    );
    expect(body).toBeInTheDocument();
  });

  it("asks for the settings without a token", async () => {
    const { standIn } = await show("terms");
    await screen.findByText((_, el) => el?.tagName === "P" && (el.textContent ?? "").length > 0);
    // If no request was made, find gives undefined and the next line throws, which fails the test
    // as well.
    const ask = standIn.requests.find((r) => r.url.endsWith("/api/settings"))!;
    expect(ask.headers.get("Authorization")).toBeNull();
  });

  it("shows an empty body, not the fallback, for empty terms", async () => {
    await show("terms", { terms_conditions: "" });
    await screen.findByRole("heading", { name: "Terms & Conditions" });
    // An empty string is neither null nor undefined, so fetchLegalText returns it as content.
    // legalPieces then gives one empty plain run, which leaves a paragraph with no text.
    expect(
      await screen.findByText((_, el) => el?.tagName === "P" && el.textContent === ""),
    ).toBeInTheDocument();
    expect(screen.queryByText(/No terms and conditions/)).not.toBeInTheDocument();
  });

  it.each([
    ["terms", "Failed to load terms & conditions"],
    ["grocery", "Failed to load Grocivo Terms of Use"],
  ] as const)("%s page treats a number as a failure and recovers on Try Again", async (page, heading) => {
    // 42 is present but not a string, so fetchLegalText answers undefined and the page goes to its
    // failed state instead of the fallback text.
    const { standIn } = await show(page, { terms_conditions: 42 });
    expect(await screen.findByText(heading)).toBeInTheDocument();
    expect(screen.getByText("Please check your internet connection and try again.")).toBeInTheDocument();
    // The setting has to change before the click, because retry sends its request at once.
    await standIn.call("/__dev/settings", { json: { terms_conditions: "Fixed" } });
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("Fixed")).toBeInTheDocument();
  });

  it("shows the failure view when the settings answer 500", async () => {
    const standIn = installStandIn();
    await standIn.call("/__dev/faults", { json: { path: "/api/settings", status: 500 } });
    const { nav } = renderWithNavigator(<p>Sign in</p>);
    void nav.push(pageRoute(PAGES.privacy.build));
    expect(await screen.findByText("Failed to load privacy policy")).toBeInTheDocument();
  });

  it("renders hostile markup as inert text", async () => {
    // The sample mixes real tags, an escaped iframe that turns into a tag once entities are
    // decoded, and a bold tag whose handler must go while its text stays.
    await show("terms", {
      terms_conditions:
        '<script>window.hit=1</script><img src=x onerror="window.hit=1"><a href="javascript:alert(1)">tap</a>' +
        '&lt;iframe src=x&gt;&lt;/iframe&gt;<b onclick="window.hit=1">bold</b>',
    });
    expect(await screen.findByText("bold")).toBeInTheDocument();
    // The query covers the whole body, so an element that ended up outside the paragraph would be
    // found too.
    expect(document.body.querySelector("script, img, iframe, a")).toBeNull();
    expect(document.body.querySelector("[onclick], [onerror]")).toBeNull();
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });
});
