import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { customerByToken } from "../../server/records/customers";
import { installStandIn } from "../../server/testing";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { signInAs } from "../test_scenes";
import { ActiveOrderService } from "./active_order_service";
import { FavoritesService } from "./favorites_service";
import {
  completeSignUp,
  isUsableName,
  mobileText,
  phoneDigits,
  phoneNumberError,
  resendWhatsAppOtp,
  sendLoginRequest,
  TOKEN_PLACEHOLDER,
  verifyLoginOtp,
  verifyMobileChange,
} from "./sign_in";

const MOBILE = "+91-9876543210";

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Answers every request with `body` (JSON text unless a string is given) and records the requests. */
function stubAnswers(answer: (url: string) => { status?: number; body: unknown }) {
  const calls: Request[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // Wrapping the arguments in a Request lets tests read the URL and headers in one way,
      // whether the caller passed a string, a URL or a Request.
      const req = new Request(input, init);
      calls.push(req);
      const { status = 200, body } = answer(req.url);
      // A string goes out unquoted, so that "<html>" is a body JSON parsing fails on; anything
      // else is serialised first.
      return new Response(typeof body === "string" ? body : JSON.stringify(body), { status });
    }),
  );
  return calls;
}

const prefs = () => preferences();
/**
 * Reads the profile back as one object, so a table row can be spread straight into the
 * expectation. A removed text key reads as null, which is what the removal rows compare with.
 */
async function profileKeys() {
  const p = prefs();
  return {
    user_token: await p.getString(PREF.userToken),
    is_logged_in_user: await p.getBool(PREF.isLoggedInUser),
    is_pelora_pro_user: await p.getBool(PREF.isProUser),
    pelora_pro_expires_at: await p.getString(PREF.proExpiresAt),
    user_name: await p.getString(PREF.userName),
    user_mobile: await p.getString(PREF.userMobile),
    user_email: await p.getString(PREF.userEmail),
  };
}

describe("phone field rules", () => {
  it.each([
    [undefined, "Please enter your mobile number"],
    ["", "Please enter your mobile number"],
    ["1", "Please enter a valid 10-digit number"],
    ["987654321", "Please enter a valid 10-digit number"],
    ["9876543210", undefined],
  ])("%j gives %j", (value, message) => {
    expect(phoneNumberError(value)).toBe(message);
  });

  // Non-digits go first and the cut to ten comes after, from the left. "+91-98765-43210" becomes
  // 919876543210, twelve digits, and keeps 9198765432, so the country code counts towards the ten.
  it.each([
    ["98765 43210", "9876543210"],
    ["+91-98765-43210", "9198765432"],
    ["abc98x7", "987"],
    ["987654321012", "9876543210"],
    ["", ""],
  ])("typed or pasted %j keeps %j", (text, kept) => {
    expect(phoneDigits(text)).toBe(kept);
  });

  it("carries the number as +91- and the ten digits", () => {
    expect(mobileText("9876543210")).toBe(MOBILE);
    expect(mobileText("9876543210")).toHaveLength(14);
  });
});

describe("returning-customer rule", () => {
  // The name is compared whole and in lower case, plus one prefix test on "guest_". That is why
  // "GUEST_1234" fails while "Guestina" passes: it is not a listed name and lacks the underscore.
  it.each([
    ["Asha", true],
    ["guest_asha", false],
    ["GUEST_1234", false],
    ["Guest User", false],
    ["DEAR", false],
    ["phone user", false],
    ["Customer", false],
    ["Guestina", true],
    ["", false],
    [undefined, false],
  ])("%j -> %j", (name, returning) => {
    expect(isUsableName(name)).toBe(returning);
  });
});

describe("login request", () => {
  it("sends the number and the guest id without a bearer, and the answer never holds the code", async () => {
    const standIn = installStandIn();
    await prefs().setString(PREF.guestId, "android_guest_1");
    await signInAs("guest-token", { asGuest: true });
    const result = await sendLoginRequest(MOBILE);
    expect(result.kind === "response" && result.status).toBe(200);
    expect(result.kind === "response" && result.text).not.toContain("123456");
    const sent = standIn.requests[0];
    expect(sent.headers.get("Authorization")).toBeNull();
    expect(sent.headers.get("Accept")).toBe("application/json");
    expect(await sent.json()).toEqual({ mobile: MOBILE, device_id: "android_guest_1" });
  });

  it("sends device_id null when no guest id is stored", async () => {
    const standIn = installStandIn();
    await sendLoginRequest(MOBILE);
    expect(await standIn.requests[0].json()).toEqual({ mobile: MOBILE, device_id: null });
  });

  it("is refused for a number not in the +91- form", async () => {
    installStandIn();
    const result = await sendLoginRequest("9876543210");
    expect(result.kind === "response" && result.status).toBe(400);
  });
});

describe("verification against the stand-in", () => {
  it("a new number signs in without a name; after sign-up the next sign-in returns the same customer", async () => {
    installStandIn();
    await sendLoginRequest(MOBILE);
    const first = await verifyLoginOtp(MOBILE, "123456");
    expect(first).toMatchObject({ kind: "signedIn", returning: false });
    const token = (await prefs().getString(PREF.userToken))!;
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(await prefs().getBool(PREF.isLoggedInUser)).toBe(true);
    expect(await prefs().getString(PREF.userMobile)).toBe(MOBILE);

    // A real token takes the backend path: the name is trimmed before it is posted, and the name
    // stored on the device is the one in the answer.
    expect(
      await completeSignUp({ mobileNumber: MOBILE, sessionToken: token, name: " Asha ", email: "" }),
    ).toEqual({
      kind: "done",
    });
    expect(await prefs().getString(PREF.userName)).toBe("Asha");

    // The first code was used up by the first sign-in, so a second one has to be requested.
    await sendLoginRequest(MOBILE);
    const second = await verifyLoginOtp(MOBILE, "123456");
    expect(second).toMatchObject({ kind: "signedIn", returning: true });
    // Each sign-in gets a token of its own.
    expect(second).not.toMatchObject({ sessionToken: token });
  });

  it("a wrong code is rejected and stores nothing; a code is good for one sign-in", async () => {
    installStandIn();
    await sendLoginRequest(MOBILE);
    expect(await verifyLoginOtp(MOBILE, "000000")).toEqual({ kind: "rejected" });
    expect(await prefs().containsKey(PREF.userToken)).toBe(false);
    expect(await verifyLoginOtp(MOBILE, "123456")).toMatchObject({ kind: "signedIn" });
    expect(await verifyLoginOtp(MOBILE, "123456")).toEqual({ kind: "rejected" });
  });

  it("stops taking a code after five wrong tries, with the backend's message", async () => {
    installStandIn();
    await sendLoginRequest(MOBILE);
    // The five wrong tries use up the limit, so even the right code is then refused. The message
    // reaches the outcome only from a 429 answer, which attemptLimitMessage checks, unlike the
    // plain rejection above.
    for (let i = 0; i < 5; i++) await verifyLoginOtp(MOBILE, "111111");
    expect(await verifyLoginOtp(MOBILE, "123456")).toEqual({
      kind: "rejected",
      message: "Too many attempts. Try again in 15 minutes.",
    });
  });

  it("upgrades the device's guest record under a new token; the guest's token stops working", async () => {
    const standIn = installStandIn();
    const guest = await standIn.app.request("http://x/api/user/sync-guest", {
      method: "POST",
      body: new URLSearchParams({ device_id: "android_guest_7" }),
    });
    const guestToken = ((await guest.json()) as { token: string }).token;
    // Has to be stored before the login request, which reads it and sends it as device_id; this
    // links the number to the guest record made above.
    await prefs().setString(PREF.guestId, "android_guest_7");
    await sendLoginRequest(MOBILE);
    await verifyLoginOtp(MOBILE, "123456");
    const token = (await prefs().getString(PREF.userToken))!;
    expect(token).not.toBe(guestToken);
    expect(customerByToken(standIn.store, guestToken)).toBeUndefined();
    expect(customerByToken(standIn.store, token)).toMatchObject({ isGuest: false, mobile: MOBILE });
  });

  it("starts the followed orders and uploads the cached push token, then loads the favourites", async () => {
    const standIn = installStandIn();
    // Prepares a named customer with one favourite shop under an earlier token. The favourite
    // belongs to the customer, so the sign-in below finds it under a new token.
    const earlier = await standIn.signIn({ name: "Asha", mobile: "+91-9876543210" });
    await standIn.call("/api/user/favourites/toggle", {
      json: { favourite_id: 7, type: "shop" },
      token: earlier,
    });
    await prefs().setString(PREF.fcmToken, "push-1");
    // The spy still calls the real method. verifyLoginOtp does not wait for it, so the test counts
    // the call and says nothing about its completion.
    const restore = vi.spyOn(ActiveOrderService.instance, "restoreFromPrefs");
    await sendLoginRequest(MOBILE);
    expect(await verifyLoginOtp(MOBILE, "123456")).toMatchObject({ kind: "signedIn", returning: true });
    expect(restore).toHaveBeenCalledTimes(1);
    const token = await prefs().getString(PREF.userToken);
    const upload = standIn.requests.find((r) => r.url.endsWith("/api/user/update-fcm"))!;
    expect(upload.headers.get("Authorization")).toBe(`Bearer ${token}`);
    const favourites = standIn.requests.find((r) => r.url.endsWith("/api/user/favourites"))!;
    expect(favourites.headers.get("Authorization")).toBe(`Bearer ${token}`);
    expect(FavoritesService.instance.isShopFavorite("7")).toBe(true);
    expect(await prefs().getStringList(PREF.favoriteShops)).toEqual(["7"]);
  });
});

describe("what a verification answer stores", () => {
  // The overrides are spread last, so a row replaces just the fields it names, and a null there
  // reaches the code as null.
  const user = (fields: Record<string, unknown>) => ({
    token: "tok",
    user: { name: "Asha", mobile: MOBILE, email: "a@b.co", is_pelora_pro_user: 0, ...fields },
  });

  // Pro is a strict comparison with true or 1, hence false for the text "1". Name and e-mail are
  // trimmed and removed when blank; expiry and mobile are kept as they come and removed only when
  // missing or null.
  it.each([
    ["pro as true", user({ is_pelora_pro_user: true }), { is_pelora_pro_user: true }],
    ["pro as 1", user({ is_pelora_pro_user: 1 }), { is_pelora_pro_user: true }],
    ["pro as the text 1", user({ is_pelora_pro_user: "1" }), { is_pelora_pro_user: false }],
    [
      "expiry kept as text",
      user({ pelora_pro_expires_at: "2027-01-01" }),
      { pelora_pro_expires_at: "2027-01-01" },
    ],
    ["expiry null removes it", user({ pelora_pro_expires_at: null }), { pelora_pro_expires_at: null }],
    ["name trimmed", user({ name: "  Asha K " }), { user_name: "Asha K" }],
    ["blank e-mail removes it", user({ email: "   " }), { user_email: null }],
    ["null mobile removes it", user({ mobile: null }), { user_mobile: null }],
  ])("%s", async (_label, body, expected) => {
    stubAnswers(() => ({ body }));
    // Old values make a removal visible: without them a key that was left alone would also read as
    // null.
    await prefs().setString(PREF.proExpiresAt, "old");
    await prefs().setString(PREF.userEmail, "old@x.co");
    await prefs().setString(PREF.userMobile, "old");
    await verifyLoginOtp(MOBILE, "123456");
    expect(await profileKeys()).toMatchObject({ user_token: "tok", is_logged_in_user: true, ...expected });
  });

  // The placeholder is used only for a missing or null token, so an empty string is stored as it
  // came. Favourites need a non-empty token from the answer, which just the last row has, and they
  // are requested even though that row's name leads to sign-up.
  it.each([
    ["no token: the placeholder, no favourites request", { user: { name: "Asha" } }, TOKEN_PLACEHOLDER, true],
    ["an empty token is kept as it is", { token: "", user: { name: "Asha" } }, "", true],
    ["a placeholder name goes to sign-up", { token: "t", user: { name: "Guest User" } }, "t", false],
  ])("%s", async (_label, body, stored, returning) => {
    const calls = stubAnswers(() => ({ body }));
    const outcome = await verifyLoginOtp(MOBILE, "123456");
    expect(outcome).toEqual({ kind: "signedIn", returning, sessionToken: stored });
    expect(await prefs().getString(PREF.userToken)).toBe(stored);
    const askedFavourites = calls.some((r) => r.url.endsWith("/api/user/favourites"));
    expect(askedFavourites).toBe(stored === "t");
  });

  it("without a user only the token and the signed-in flag change, and sign-up follows", async () => {
    stubAnswers(() => ({ body: { token: "tok" } }));
    await prefs().setString(PREF.userName, "Old Name");
    await prefs().setBool(PREF.isProUser, true);
    // The stored "Old Name" does not count: whether the customer is returning is judged by the
    // name in the answer, and here there is no user to take it from.
    expect(await verifyLoginOtp(MOBILE, "123456")).toMatchObject({ returning: false });
    expect(await profileKeys()).toMatchObject({
      user_token: "tok",
      user_name: "Old Name",
      is_pelora_pro_user: true,
    });
  });

  // readVerification checks the whole shape before the first write, and the function's catch turns
  // what it throws into an error outcome.
  it.each([
    ["a body that is not JSON", "<html>"],
    ["a token that is not text", { token: 42 }],
    ["a user that is not an object", { token: "t", user: "Asha" }],
  ])("%s is a connection error", async (_label, body) => {
    stubAnswers(() => ({ body }));
    expect(await verifyLoginOtp(MOBILE, "123456")).toMatchObject({ kind: "error" });
  });

  it("a failed favourites load keeps the stored favourites and still signs in", async () => {
    // The failure is confined to the favourites request; other requests get the verification
    // answer. The 500 makes loadFavourites return before it updates anything.
    stubAnswers((url) => (url.endsWith("/favourites") ? { status: 500, body: {} } : { body: user({}) }));
    await prefs().setStringList(PREF.favoriteProducts, ["3"]);
    expect(await verifyLoginOtp(MOBILE, "123456")).toMatchObject({ kind: "signedIn", returning: true });
    expect(await prefs().getStringList(PREF.favoriteProducts)).toEqual(["3"]);
  });
});

describe("mobile change", () => {
  it("confirms the new number with the bearer and writes only user_mobile", async () => {
    const standIn = installStandIn();
    const token = await standIn.signIn({ name: "Asha", mobile: MOBILE });
    await standIn.call("/__dev/mobile-change", { json: { token, mobile: "+91-9000000002" } });
    await prefs().setString(PREF.userName, "Asha");
    expect(await verifyMobileChange("000000", token)).toEqual({ kind: "rejected" });
    const outcome = await verifyMobileChange("123456", token);
    expect(outcome).toMatchObject({ kind: "changed", user: { mobile: "+91-9000000002" } });
    expect(await prefs().getString(PREF.userMobile)).toBe("+91-9000000002");
    expect(await prefs().containsKey(PREF.userToken)).toBe(false);
    // The request body holds the code and not the number, so the stored number has to come from
    // the answer.
    expect(await standIn.requests.at(-1)!.json()).toEqual({ otp: "123456" });
  });

  it("an answer without a user closes with null and writes nothing", async () => {
    stubAnswers(() => ({ body: { status: "success" } }));
    expect(await verifyMobileChange("123456", "t")).toEqual({ kind: "changed", user: null });
    expect(await prefs().keys()).toEqual([]);
  });
});

describe("WhatsApp resend", () => {
  it("is sent for a number waiting for a code and refused otherwise", async () => {
    const standIn = installStandIn();
    expect(await resendWhatsAppOtp(MOBILE)).toEqual({ kind: "refused" });
    await sendLoginRequest(MOBILE);
    expect(await resendWhatsAppOtp(MOBILE)).toEqual({ kind: "sent" });
    expect(standIn.requests.at(-1)!.headers.get("Authorization")).toBeNull();
  });

  it("a lost connection is a failure of its own, with its reason", async () => {
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("Failed to fetch")));
    expect(await resendWhatsAppOtp(MOBILE)).toEqual({ kind: "failed", message: "Failed to fetch" });
  });
});

describe("sign-up", () => {
  it("with the token placeholder stores the profile on the device after 500 ms without a request", async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal("fetch", fetchSpy);
    // Must come before completeSignUp, which schedules its 500 ms wait as soon as it is called.
    vi.useFakeTimers();
    await prefs().setString(PREF.userEmail, "old@x.co");
    // Not awaited here, since the promise cannot settle until the clock is moved. The spaces
    // around the placeholder show that it is trimmed before it is compared.
    const done = completeSignUp({
      mobileNumber: MOBILE,
      sessionToken: ` ${TOKEN_PLACEHOLDER} `,
      name: " Asha ",
      email: " ",
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(await prefs().containsKey(PREF.userName)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toEqual({ kind: "done" });
    expect(await profileKeys()).toMatchObject({
      user_name: "Asha",
      user_email: null,
      user_mobile: MOBILE,
      is_logged_in_user: true,
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("sends the trimmed name and e-mail with the bearer and stores what comes back", async () => {
    const standIn = installStandIn();
    const token = await standIn.signIn({ name: "", mobile: MOBILE });
    await completeSignUp({
      mobileNumber: MOBILE,
      sessionToken: token,
      name: " Asha ",
      email: " asha@example.in ",
    });
    const sent = standIn.requests.at(-1)!;
    expect(sent.headers.get("Authorization")).toBe(`Bearer ${token}`);
    expect(await sent.json()).toEqual({ name: "Asha", email: "asha@example.in" });
    // The values come from the user in the answer; in this path mobileNumber is not used.
    expect(await profileKeys()).toMatchObject({
      user_name: "Asha",
      user_email: "asha@example.in",
      user_mobile: MOBILE,
    });
  });

  // The error field wins over message, and the fallback text covers an object with neither as well
  // as a body that is not an object. A refusal by status is marked floating, whatever its text.
  it.each([
    [{ error: "Name taken", message: "m" }, "Name taken"],
    [{ message: "Try later" }, "Try later"],
    [{ status: "error" }, "Failed to complete sign up. Please try again."],
    ["<html>", "Failed to complete sign up. Please try again."],
  ])("a refusal with %j shows %j", async (body, message) => {
    stubAnswers(() => ({ status: 422, body }));
    expect(await completeSignUp({ mobileNumber: MOBILE, sessionToken: "t", name: "A", email: "" })).toEqual({
      kind: "error",
      message,
      floating: true,
    });
  });

  it("a 200 without a user writes nothing and completes", async () => {
    stubAnswers(() => ({ body: { status: "success" } }));
    // Differs from the posted "A", so the check shows that the request's own name is not written
    // when the answer has no user.
    await prefs().setString(PREF.userName, "Kept");
    expect(await completeSignUp({ mobileNumber: MOBILE, sessionToken: "t", name: "A", email: "" })).toEqual({
      kind: "done",
    });
    expect(await prefs().getString(PREF.userName)).toBe("Kept");
  });
});
