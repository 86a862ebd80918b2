import { describe, expect, it } from "vitest";
import { createApp } from "../app";

const base = "http://standin.test";

function standIn() {
  const { app, store } = createApp();
  async function request(path: string, init: RequestInit = {}) {
    const response = await app.request(`${base}${path}`, init);
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  }
  const form = (fields: Record<string, string>) => ({
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });
  const json = (body: unknown) => ({
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { request, form, bearer, json, store };
}

describe("guest sync", () => {
  it("gives a device one guest token, the same at every sync", async () => {
    const { request, form, store } = standIn();
    const fields = {
      device_id: "android_guest_1",
      device_type: "android",
      latitude: "",
      longitude: "",
      fcm_token: "",
    };
    const first = await request("/api/user/sync-guest", form(fields));
    const second = await request("/api/user/sync-guest", form({ ...fields, latitude: "12.9" }));
    expect(first.status).toBe(200);
    expect(typeof first.body.token).toBe("string");
    expect(second.body.token).toBe(first.body.token);
    expect(store.customers.get(first.body.token)).toMatchObject({
      isGuest: true,
      deviceId: "android_guest_1",
    });
    const other = await request("/api/user/sync-guest", form({ ...fields, device_id: "android_guest_2" }));
    expect(other.body.token).not.toBe(first.body.token);
  });

  it("refuses a sync without a device id", async () => {
    const { request, form } = standIn();
    expect((await request("/api/user/sync-guest", form({ device_type: "android" }))).status).toBe(400);
  });
});

describe("profile", () => {
  it("answers the bearer's record with the membership as 1 or 0, and 401 without a known token", async () => {
    const { request, bearer, json } = standIn();
    const { body } = await request(
      "/__dev/customers",
      json({ name: "Asha", mobile: "9000000009", isPro: true }),
    );
    const profile = await request("/api/user/profile", bearer(body.token));
    expect(profile.body).toMatchObject({
      name: "Asha",
      mobile: "9000000009",
      email: null,
      is_pelora_pro_user: 1,
    });
    expect((await request("/api/user/profile", bearer("nope"))).status).toBe(401);
    expect((await request("/api/user/profile")).status).toBe(401);
  });
});

describe("reverse look-up", () => {
  it.each([
    ["the town centre", "12.9352", "77.6245", "Market Square"],
    ["a point by the lake", "12.9542", "77.6375", "Lake View"],
  ])("names the locality at %s", async (_, lat, lon, suburb) => {
    const { request } = standIn();
    const { body } = await request(`/api/places/nominatim/reverse?format=jsonv2&lat=${lat}&lon=${lon}`);
    expect(body.address).toMatchObject({ suburb, city: "Pelora Town" });
  });

  it("answers an error text for a point outside the town and 400 without coordinates", async () => {
    const { request } = standIn();
    expect((await request("/api/places/nominatim/reverse?lat=28.6&lon=77.2")).body).toEqual({
      error: "Unable to geocode",
    });
    expect((await request("/api/places/nominatim/reverse?lat=abc&lon=1")).status).toBe(400);
  });
});

describe("account deletion", () => {
  it("removes the account so that its token stops working; a guest or no token is refused", async () => {
    const { request, bearer, form } = standIn();
    const created = await request("/__dev/customers", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    const token = created.body.token as string;
    const guest = (await request("/api/user/sync-guest", form({ device_id: "d1" }))).body.token as string;
    expect((await request("/api/user/delete", { method: "DELETE" })).status).toBe(401);
    expect((await request("/api/user/delete", { method: "DELETE", ...bearer(guest) })).status).toBe(401);
    expect((await request("/api/user/delete", { method: "DELETE", ...bearer(token) })).status).toBe(200);
    expect((await request("/api/user/profile", bearer(token))).status).toBe(401);
    expect((await request("/api/user/delete", { method: "DELETE", ...bearer(token) })).status).toBe(401);
  });
});
