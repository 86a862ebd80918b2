import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { config } from "../config";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { signInAs } from "../test_scenes";
import {
  loadProPageData,
  PAYMENT_APPS,
  paymentAppLinks,
  proPriceToPay,
  razorpayCheckoutUrl,
  startProPurchase,
  verifyProPayment,
} from "./pro_purchase";

afterEach(() => {
  // Without this, a `fetch` stubbed in one test would go on answering in the next.
  vi.unstubAllGlobals();
});

/** Answers each path with the given status and body; everything else is a network failure. */
function stubAnswers(answers: Record<string, [number, unknown]>) {
  const fetchStub = vi.fn(async (input: RequestInfo | URL) => {
    // Only the path is matched: origin, query and method are ignored, so a test need not know the
    // service's base URL.
    const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
    const answer = answers[path];
    // A `TypeError` is what the real `fetch` rejects with when the network fails.
    if (!answer) throw new TypeError("Failed to fetch");
    const [status, body] = answer;
    // A text body goes out as it stands, which lets a case answer something that is not JSON, such
    // as "<html>".
    return new Response(typeof body === "string" ? body : JSON.stringify(body), { status });
  });
  vi.stubGlobal("fetch", fetchStub);
  return fetchStub;
}

describe("loading the page's settings and FAQs", () => {
  // Each row holds the settings body, its status, the merged patches and whether the FAQs are
  // asked for. In the second row 3 becomes the text "3" and " 199 " becomes 199, while "seven" and
  // true yield no amount and so no patch. In the 500 row even a readable price of 149 is left out.
  it.each([
    [
      "a numeric text as the price is read as the amount it is",
      { pro_price: "149", pro_duration: "3 months" },
      200,
      { proPrice: 149, proDuration: "3 months" },
      true,
    ],
    [
      "an amount that cannot be read keeps its default, the others are read",
      { pro_duration: 3, pro_delivery_radius: "seven", free_delivery_above: " 199 ", pro_price: true },
      200,
      { proDuration: "3", freeDeliveryAbove: 199 },
      true,
    ],
    ["a 500 on the settings still asks for the FAQs", { pro_price: 149 }, 500, {}, true],
    [
      "numbers and any duration are read",
      {
        pro_price: 149.5,
        pro_duration: "3 months",
        pro_delivery_radius: 7,
        free_delivery_above: 199,
        other: 1,
      },
      200,
      { proPrice: 149.5, proDuration: "3 months", proDeliveryRadius: 7, freeDeliveryAbove: 199 },
      true,
    ],
  ])("%s", async (_name, settings, status, read, asksFaqs) => {
    const stub = stubAnswers({
      "/api/settings": [status, settings],
      "/api/faqs": [200, { faqs: [{ category: "pro", question: "Q1", answer: null }, { question: "Q2" }] }],
    });
    const patches: object[] = [];
    const faqs = await loadProPageData((patch) => patches.push(patch));
    // Each setting arrives as a patch of its own. Merging them and comparing the whole also shows
    // that an unreadable setting sent no patch, which is what leaves the caller's default in
    // place.
    expect(Object.assign({}, ...patches)).toEqual(read);
    expect(stub).toHaveBeenCalledTimes(asksFaqs ? 2 : 1);
    // The category is dropped, and both a null and a missing answer turn into an empty text.
    expect(faqs).toEqual(
      asksFaqs
        ? [
            { question: "Q1", answer: "" },
            { question: "Q2", answer: "" },
          ]
        : undefined,
    );
  });

  // No list must stay distinct from an empty one: `prefetchProPageData` marks the cache as loaded
  // for any list, even an empty one, and leaves it open to another try on undefined.
  it.each([
    ["the FAQs answer 500", [500, {}]],
    ["the FAQs are not JSON", [200, "<html>"]],
  ] as const)("answers no list when %s", async (_name, faqAnswer) => {
    stubAnswers({ "/api/settings": [200, {}], "/api/faqs": faqAnswer as [number, unknown] });
    expect(await loadProPageData(() => undefined)).toBeUndefined();
  });

  it("reads an absent FAQ list as empty", async () => {
    stubAnswers({ "/api/settings": [200, {}], "/api/faqs": [200, { faqs: null }] });
    expect(await loadProPageData(() => undefined)).toEqual([]);
  });
});

describe("starting a purchase", () => {
  async function signedIn() {
    await signInAs("t0k");
  }

  it("needs a stored token and then sends no coupon when none is applied", async () => {
    // Runs before any sign-in, so it relies on the preferences holding no token at this point; the
    // service returns before it sends a request.
    expect(await startProPurchase(undefined)).toEqual({ kind: "signedOut" });
    const standIn = installStandIn();
    const token = await signInAs(await standIn.signIn());
    const start = await startProPurchase(undefined);
    expect(start).toMatchObject({ kind: "checkout", environment: "sandbox" });
    const sent = standIn.requests.find((r) => r.url.endsWith("/api/pro/purchase/initiate"));
    // With no coupon the body is an empty object, not one with a null or empty coupon.
    expect(await sent?.json()).toEqual({});
    expect(sent?.headers.get("Authorization")).toBe(`Bearer ${token}`);
  });

  // Outcomes are matched in part, so a row names only the fields it is about. The service checks
  // in order: status and "success", free activation, gateway, order id, then session or links. The
  // number 1 is not strictly true, so that answer goes on to the gateway check and fails there for
  // want of a gateway. An empty session id counts as missing and gives "methods", and a missing
  // environment becomes "live".
  it.each([
    [
      "a refusal with a message",
      [422, { status: "error", message: "Nope" }],
      { kind: "refused", message: "Nope" },
    ],
    [
      "a refusal with an error",
      [400, { status: "error", error: "Bad" }],
      { kind: "refused", message: "Bad" },
    ],
    [
      "a 200 that is not a success",
      [200, { status: "pending" }],
      { kind: "refused", message: "Failed to initiate payment. Please try again." },
    ],
    ["free_activation given as 1", [200, { status: "success", free_activation: 1 }], { kind: "error" }],
    [
      "a cashfree answer without a session",
      [200, { status: "success", gateway: "cashfree", order_id: "o1", payment_session_id: "" }],
      { kind: "methods", orderId: "o1" },
    ],
    [
      "a cashfree answer without an environment",
      [200, { status: "success", gateway: "cashfree", order_id: "o1", payment_session_id: "s" }],
      { kind: "checkout", environment: "live" },
    ],
    [
      "another gateway with both links",
      [
        200,
        {
          status: "success",
          gateway: "paysafe",
          order_id: "o2",
          upi_link: "upi://pay?pa=x",
          payment_link: "https://pay.example/o2",
        },
      ],
      { kind: "link", gateway: "paysafe", links: ["upi://pay?pa=x", "https://pay.example/o2"] },
    ],
    [
      "another gateway without links",
      [200, { status: "success", gateway: "paysafe", order_id: "o2", upi_link: "" }],
      { kind: "error", message: "Payment link was empty." },
    ],
  ] as const)("reads %s", async (_name, answer, outcome) => {
    // Without a token every row would end as "signedOut" before its answer was read.
    await signedIn();
    stubAnswers({ "/api/pro/purchase/initiate": answer as unknown as [number, unknown] });
    expect(await startProPurchase("CODE123")).toMatchObject(outcome);
  });

  it("stores the membership on a free activation", async () => {
    await signedIn();
    // The answer names no gateway or order id, so it succeeds only because free activation is
    // checked before either of them.
    stubAnswers({
      "/api/pro/purchase/initiate": [
        200,
        { status: "success", free_activation: true, user: { pelora_pro_expires_at: "2027-01-01T00:00:00Z" } },
      ],
    });
    expect(await startProPurchase("PROFREE99")).toEqual({ kind: "free" });
    expect(await preferences().getBool(PREF.isProUser)).toBe(true);
    expect(await preferences().getString(PREF.proExpiresAt)).toBe("2027-01-01T00:00:00Z");
  });
});

describe("payment links", () => {
  it("builds the web checkout page on the service's own site with every value encoded", () => {
    // The values hold "&", "=", "+" and spaces, which would split the query or change on reading
    // if they went in unencoded. Parsing the URL back must give the same texts, with the number 99
    // as "99".
    const url = new URL(
      razorpayCheckoutUrl({
        order_id: "ord&x=1",
        amount: 99,
        key_id: "rzp_1",
        user_name: "Asha Rao & Co",
        user_email: "a+b@example.com",
        user_phone: "+91 98",
      }),
    );
    expect(`${url.origin}${url.pathname}`).toBe(`${config.serviceBaseUrl}/payment/razorpay/checkout`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      order_id: "ord&x=1",
      amount: "99",
      key_id: "rzp_1",
      user_name: "Asha Rao & Co",
      user_email: "a+b@example.com",
      user_phone: "+91 98",
    });
  });

  const app = (title: string) => PAYMENT_APPS.find((a) => a.title === title)!;
  it.each([
    ["Google Pay", "upi://pay?pa=m@x", "", ["tez://pay?pa=m@x", "upi://pay?pa=m@x"]],
    ["Paytm UPI", "upi://pay?pa=m@x", "https://p", ["paytmmp://pay?pa=m@x", "upi://pay?pa=m@x"]],
    ["PhonePe", "phonepe://pay?x", "", ["phonepe://pay?x"]],
    ["Other UPI App", "upi://pay?pa=m@x", "", ["upi://pay?pa=m@x"]],
    ["Google Pay", "", "https://pay.example/1", ["https://pay.example/1"]],
    ["Google Pay", "", "", []],
  ])("%s with %j and %j tries %j", (title, upi, page, tries) => {
    expect(paymentAppLinks(app(title), upi, page)).toEqual(tries);
  });
});

describe("the price to pay", () => {
  // 149 less 49.6 is 99.4, which rounds to 99; 99 less 150 is -51, which is raised to 0.
  it.each([
    [99, 0, 99],
    [149, 49.6, 99],
    [99, 99, 0],
    [99, 150, 0],
  ])("%d less a coupon of %d is %d", (price, discount, paid) => {
    expect(proPriceToPay(price, discount)).toBe(paid);
  });
});

describe("time limits", () => {
  function stubTimeout() {
    const stub = vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
      // Shows that a time limit was passed along with the request. The stub then rejects at once
      // with the error name an expired `AbortSignal.timeout` gives, so the test never waits for
      // the real limit.
      expect(init?.signal).toBeInstanceOf(AbortSignal);
      throw Object.assign(new Error("The operation timed out."), { name: "TimeoutError" });
    });
    vi.stubGlobal("fetch", stub);
    return stub;
  }

  it("reports a timed-out initiation and a timed-out verification as such", async () => {
    await signInAs("t");
    const stub = stubTimeout();
    expect(await startProPurchase(undefined)).toEqual({ kind: "timedOut" });
    expect(await verifyProPayment("pro_1", "cashfree")).toBe("timedOut");
    // One request for each call: a timed-out purchase or verification is not sent again by itself.
    expect(stub).toHaveBeenCalledTimes(2);
    // Null means the flag was never written, as opposed to being stored as false: a timeout does
    // not decide the membership either way.
    expect(await preferences().getBool(PREF.isProUser)).toBeNull();
  });
});
