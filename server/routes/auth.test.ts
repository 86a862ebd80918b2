import { afterEach, describe, expect, it, vi } from "vitest";
import { createApp } from "../app";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

function standIn() {
  const printed: string[] = [];
  vi.spyOn(console, "info").mockImplementation((line: string) => printed.push(line));
  const { app, store } = createApp();
  const post = async (path: string, json: unknown, token?: string) => {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await app.request(path, { method: "POST", headers, body: JSON.stringify(json) });
    return { status: res.status, text: await res.text() };
  };
  return { post, printed, store };
}

const MOBILE = "+91-9876543210";

describe("stand-in sign-in", () => {
  it("takes the code from STANDIN_OTP, prints it when sent and never answers it", async () => {
    vi.stubEnv("STANDIN_OTP", "424242");
    const { post, printed } = standIn();
    const login = await post("/api/user/login", { mobile: MOBILE, device_id: null });
    expect(login.status).toBe(200);
    expect(login.text).not.toContain("424242");
    expect(printed.join("\n")).toContain("424242");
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
    expect((await post("/api/user/profile", body)).status).toBe(401);
  });
});

describe("stand-in mobile-number change", () => {
  async function signedIn(post: ReturnType<typeof standIn>["post"], mobile: string) {
    await post("/api/user/login", { mobile });
    const { text } = await post("/api/user/verify-otp", { mobile, otp: "123456" });
    return JSON.parse(text).token as string;
  }

  it.each([
    ["no token", undefined, { new_mobile: "+91-9000000001" }, 401],
    ["a bare number", "token", { new_mobile: "9000000001" }, 400],
    ["nine digits", "token", { new_mobile: "+91-900000000" }, 400],
    ["another customer's number", "token", { new_mobile: "+91-9111111111" }, 422],
  ])("refuses %s", async (_name, token, body, status) => {
    const { post } = standIn();
    const own = await signedIn(post, MOBILE);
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
    expect(store.customers.get(token)?.mobile).toBe(MOBILE);
    const verified = await post("/api/user/verify-mobile-change", { otp: "123456" }, token);
    expect(JSON.parse(verified.text).user.mobile).toBe("+91-9000000001");
    expect(store.customers.get(token)?.mobile).toBe("+91-9000000001");
  });
});
