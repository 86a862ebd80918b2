/*
 * Exercises sign-in by one-time code through the routes themselves: codes, number changes,
 * lockouts, token lifetimes and send limits. standIn sets up a server with its store and captures
 * console.info, the one place where a code shows up. Tests then post requests and check statuses,
 * or look a token up in the store directly. Time is moved in two ways: the code-limit group fakes
 * Date, while later groups replace store.now. Limits count per number and per caller, so the count
 * of logins in a test matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { customerByToken } from "../records/customers";
import { installStandIn } from "../testing";

// A stubbed STANDIN_OTP left in place would make later tests fail, as they verify with the default
// 123456.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

function standIn() {
  const printed: string[] = [];
  vi.spyOn(console, "info").mockImplementation((line: string) => printed.push(line));
  const { call, store } = installStandIn();
  const post = (path: string, json: unknown, token?: string) => call(path, { json, token });
  return { post, printed, store };
}

const MOBILE = "+91-9876543210";

describe("stand-in sign-in", () => {
  it("takes the code from STANDIN_OTP, prints it when sent and never answers it", async () => {
    // Must come before standIn(), because the code is read from the environment once, when the
    // routes are set up.
    vi.stubEnv("STANDIN_OTP", "424242");
    const { post, printed } = standIn();
    const login = await post("/api/user/login", { mobile: MOBILE, device_id: null });
    expect(login.status).toBe(200);
    expect(login.text).not.toContain("424242");
    expect(printed.join("\n")).toContain("424242");
    // The default code must stop working once the setting replaces it. This one wrong try is below
    // the limit of five, so the right code still passes next.
    expect((await post("/api/user/verify-otp", { mobile: MOBILE, otp: "123456" })).status).toBe(401);
    const verified = await post("/api/user/verify-otp", { mobile: MOBILE, otp: "424242" });
    expect(verified.status).toBe(200);
    expect(verified.text).not.toContain("424242");
  });

  it("verifies nothing for a number that was sent no code", async () => {
    const { post } = standIn();
    expect((await post("/api/user/verify-otp", { mobile: MOBILE, otp: "123456" })).status).toBe(401);
    expect((await post("/api/user/resend-whatsapp-otp", { mobile: MOBILE })).status).toBe(400);
  });

  // The name is trimmed before the check, so two spaces count as missing. An empty email skips the
  // format check, which is why the last case answers 200.
  it.each([
    [{ name: "  " }, 422],
    [{ name: "Asha", email: "not-an-email" }, 422],
    [{ name: "Asha", email: "" }, 200],
  ])("profile %j answers %i", async (body, status) => {
    const { post } = standIn();
    await post("/api/user/login", { mobile: MOBILE });
    const { text } = await post("/api/user/verify-otp", { mobile: MOBILE, otp: "123456" });
    const token = JSON.parse(text).token as string;
    expect((await post("/api/user/profile", body, token)).status).toBe(status);
    // The token is checked before the body, so even the invalid bodies answer 401 here, not 422.
    expect((await post("/api/user/profile", body)).status).toBe(401);
  });
});

describe("stand-in mobile-number change", () => {
  // The login has to come first: verify-otp answers 401 when no code is pending for the number.
  async function signedIn(post: ReturnType<typeof standIn>["post"], mobile: string) {
    await post("/api/user/login", { mobile });
    const { text } = await post("/api/user/verify-otp", { mobile, otp: "123456" });
    return JSON.parse(text).token as string;
  }

  // The word "token" only marks that a token is to be sent; `token && own` swaps in the real one,
  // and undefined stays undefined.
  it.each([
    ["no token", undefined, { new_mobile: "+91-9000000001" }, 401],
    ["a bare number", "token", { new_mobile: "9000000001" }, 400],
    ["nine digits", "token", { new_mobile: "+91-900000000" }, 400],
    ["another customer's number", "token", { new_mobile: "+91-9111111111" }, 422],
  ])("refuses %s", async (_name, token, body, status) => {
    const { post } = standIn();
    const own = await signedIn(post, MOBILE);
    // Creates the account that makes +91-9111111111 taken; without it the last case would be
    // accepted and not answer 422.
    await signedIn(post, "+91-9111111111");
    expect((await post("/api/user/request-mobile-change", body, token && own)).status).toBe(status);
  });

  it("changes the number only after the code sent to the new number is verified", async () => {
    const { post, printed, store } = standIn();
    const token = await signedIn(post, MOBILE);
    const sent = await post("/api/user/request-mobile-change", { new_mobile: "+91-9000000001" }, token);
    expect(sent.status).toBe(200);
    expect(sent.text).not.toContain("123456");
    expect(printed.join("\n")).toContain("+91-9000000001");
    // The request alone must leave the stored number as it was. The same token is looked up again
    // after verification, so it also has to survive the change.
    expect(customerByToken(store, token)?.mobile).toBe(MOBILE);
    const verified = await post("/api/user/verify-mobile-change", { otp: "123456" }, token);
    expect(JSON.parse(verified.text).user.mobile).toBe("+91-9000000001");
    expect(customerByToken(store, token)?.mobile).toBe("+91-9000000001");
  });
});

describe("stand-in code limits", () => {
  const MINUTE = 60 * 1000;

  function clocked() {
    // Only Date is faked, so real timers and promises keep running and awaited calls can't hang.
    // The group needs the store's clock to follow Date.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-01-05T10:00:00Z"));
    return standIn();
  }
  // The file-wide cleanup doesn't undo fake timers, so without this the frozen date would reach
  // the later groups.
  afterEach(() => vi.useRealTimers());

  const message = (text: string) => JSON.parse(text).message as string;

  it("locks the number for 15 minutes after five wrong codes, whatever the re-sends", async () => {
    const { post } = clocked();
    const answers: number[] = [];
    for (let i = 0; i < 5; i++) {
      // A new code every other try: the count runs on.
      if (i % 2 === 0) await post("/api/user/login", { mobile: MOBILE });
      answers.push((await post("/api/user/verify-otp", { mobile: MOBILE, otp: "000000" })).status);
    }
    expect(answers).toEqual([401, 401, 401, 401, 429]);
    // The right code is refused too, since the lock is checked before the code.
    const locked = await post("/api/user/verify-otp", { mobile: MOBILE, otp: "123456" });
    expect([locked.status, message(locked.text)]).toEqual([
      429,
      "Too many attempts. Try again in 15 minutes.",
    ]);
    vi.advanceTimersByTime(14 * MINUTE);
    const later = await post("/api/user/login", { mobile: MOBILE });
    expect([later.status, message(later.text)]).toEqual([429, "Too many attempts. Try again in 1 minute."]);
    // The lock ends at exactly 15 minutes. The three earlier sends have left the ten-minute window
    // by then, so the login isn't held back by them either.
    vi.setSystemTime(Date.now() + MINUTE);
    expect((await post("/api/user/login", { mobile: MOBILE })).status).toBe(200);
    expect((await post("/api/user/verify-otp", { mobile: MOBILE, otp: "123456" })).status).toBe(200);
  });

  it("forgets wrong codes once the right one is given", async () => {
    const { post } = clocked();
    await post("/api/user/login", { mobile: MOBILE });
    // Four wrong codes are one short of the lock. If the right code didn't clear the count, the
    // wrong code at the end would be the fifth and answer 429.
    for (let i = 0; i < 4; i++) await post("/api/user/verify-otp", { mobile: MOBILE, otp: "000000" });
    expect((await post("/api/user/verify-otp", { mobile: MOBILE, otp: "123456" })).status).toBe(200);
    await post("/api/user/login", { mobile: MOBILE });
    expect((await post("/api/user/verify-otp", { mobile: MOBILE, otp: "000000" })).status).toBe(401);
  });

  it("sends three codes to a number in ten minutes and refuses the fourth", async () => {
    const { post } = clocked();
    const sends = [
      await post("/api/user/login", { mobile: MOBILE }),
      await post("/api/user/resend-whatsapp-otp", { mobile: MOBILE }),
      await post("/api/user/login", { mobile: MOBILE }),
    ];
    expect(sends.map((s) => s.status)).toEqual([200, 200, 200]);
    // The three sends were at minute 0, so at minute 3 the oldest leaves the ten-minute window in
    // 7 minutes, the wait named in the message.
    vi.setSystemTime(Date.now() + 3 * MINUTE);
    const fourth = await post("/api/user/resend-whatsapp-otp", { mobile: MOBILE });
    expect([fourth.status, message(fourth.text)]).toEqual([
      429,
      "Too many attempts. Try again in 7 minutes.",
    ]);
    // Another number has its own count. The caller is the same, but this is only its fourth send
    // of the ten allowed.
    expect((await post("/api/user/login", { mobile: "+91-9000000002" })).status).toBe(200);
    // The refused send changed nothing: the code sent before still works.
    expect((await post("/api/user/verify-otp", { mobile: MOBILE, otp: "123456" })).status).toBe(200);
    // Now at minute 10, when the first sends no longer count.
    vi.setSystemTime(Date.now() + 7 * MINUTE);
    expect((await post("/api/user/login", { mobile: MOBILE })).status).toBe(200);
  });

  it("locks a new number of a mobile change the same way", async () => {
    const { post } = clocked();
    await post("/api/user/login", { mobile: MOBILE });
    const token = JSON.parse(
      (await post("/api/user/verify-otp", { mobile: MOBILE, otp: "123456" })).text,
    ).token;
    await post("/api/user/request-mobile-change", { new_mobile: "+91-9000000001" }, token);
    const answers: number[] = [];
    for (let i = 0; i < 6; i++)
      answers.push((await post("/api/user/verify-mobile-change", { otp: "0" }, token)).status);
    // The fifth wrong code locks the new number and drops the pending change. The sixth try finds
    // no change waiting, which is checked before the lock, so it answers 401 and not 429.
    expect(answers).toEqual([401, 401, 401, 401, 429, 401]);
    const again = await post("/api/user/request-mobile-change", { new_mobile: "+91-9000000001" }, token);
    expect(again.status).toBe(429);
  });
});

describe("stand-in tokens", () => {
  const signIn = async (post: ReturnType<typeof standIn>["post"], mobile: string, device_id = "") => {
    await post("/api/user/login", { mobile, device_id });
    return (await post("/api/user/verify-otp", { mobile, otp: "123456" })).body.token as string;
  };

  it("gives every sign-in a new token; a guest's token never reads the account made on its device", async () => {
    const { post, store } = standIn();
    // A second installation on the same store, used for its form call; tokens and customers are
    // shared with the first.
    const sync = await installStandIn({ store }).call("/api/user/sync-guest", {
      form: { device_id: "dev-1" },
    });
    const guestToken = sync.body.token as string;
    const first = await signIn(post, MOBILE, "dev-1");
    const second = await signIn(post, MOBILE, "dev-1");
    expect(new Set([guestToken, first, second]).size).toBe(3);
    // Both sign-ins must lead to the same customer object. Two failed lookups would also be equal,
    // so the last check of this test shows that the second token really works.
    expect(customerByToken(store, first)).toBe(customerByToken(store, second));
    expect((await post("/api/user/profile", { name: "Asha" }, guestToken)).status).toBe(401);
    expect((await post("/api/user/profile", { name: "Asha" }, second)).status).toBe(200);
  });

  it("expires a token unused for 30 days, and keeps one in use", async () => {
    const { post, store } = standIn();
    let now = Date.parse("2026-01-01T00:00:00Z");
    // The routes call store.now() on each request, so replacing it after setup still takes effect.
    store.now = () => now;
    const idle = await signIn(post, MOBILE);
    const busy = await signIn(post, "+91-9111111111");
    const DAY = 24 * 60 * 60 * 1000;
    for (let day = 1; day <= 31; day++) {
      now += DAY;
      // The lookup is also what counts as use: one a day keeps this token alive, while the idle
      // one goes 31 days without any.
      expect(customerByToken(store, busy)).toBeDefined();
    }
    expect(customerByToken(store, idle)).toBeUndefined();
    expect((await post("/api/user/profile", { name: "Asha" }, idle)).status).toBe(401);
  });

  it("forgets a guest whose token expired; its device then gets a new guest", async () => {
    const { store } = standIn();
    let now = Date.parse("2026-01-01T00:00:00Z");
    store.now = () => now;
    const { call } = installStandIn({ store });
    const first = (await call("/api/user/sync-guest", { form: { device_id: "dev-2" } })).body.token;
    // One day past the 30-day limit, with no use of the token in between.
    now += 31 * 24 * 60 * 60 * 1000;
    const second = (await call("/api/user/sync-guest", { form: { device_id: "dev-2" } })).body.token;
    expect(second).not.toBe(first);
    expect(customerByToken(store, first)).toBeUndefined();
    expect(customerByToken(store, second)).toMatchObject({ isGuest: true, deviceId: "dev-2" });
  });
});

describe("stand-in code sends per caller", () => {
  it("sends at most 10 codes an hour for one device, whatever the numbers, with the same 429", async () => {
    const { post, store } = standIn();
    let now = Date.parse("2026-01-01T00:00:00Z");
    store.now = () => now;
    // Each i gives a different number, for example 7 gives +91-9000000007, so the limit of three
    // per number never applies and only the device's count can refuse.
    const send = (i: number, device_id = "dev-9") =>
      post("/api/user/login", { mobile: `+91-90000000${String(i).padStart(2, "0")}`, device_id });
    for (let i = 0; i < 10; i++) expect((await send(i)).status).toBe(200);
    const refused = await send(10);
    expect(refused).toMatchObject({
      status: 429,
      body: { message: expect.stringMatching(/^Too many attempts\. Try again in \d+ minutes?\.$/) },
    });
    expect((await send(11, "dev-other")).status).toBe(200);
    // 61 minutes puts all ten sends outside the one-hour window.
    now += 61 * 60 * 1000;
    expect((await send(12)).status).toBe(200);
  });
});
