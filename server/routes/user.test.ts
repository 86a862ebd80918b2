import { describe, expect, it } from "vitest";
import { customerByToken } from "../records/customers";
import { installStandIn } from "../testing";

describe("guest sync", () => {
  it("gives a device one guest token, the same at every sync", async () => {
    const { call, store } = installStandIn();
    const fields = {
      device_id: "android_guest_1",
      device_type: "android",
      latitude: "",
      longitude: "",
      fcm_token: "",
    };
    const first = await call("/api/user/sync-guest", { form: fields });
    // The changed latitude shows that the device id alone decides which guest record is found; the
    // position plays no part.
    const second = await call("/api/user/sync-guest", { form: { ...fields, latitude: "12.9" } });
    expect(first.status).toBe(200);
    expect(typeof first.body.token).toBe("string");
    expect(second.body.token).toBe(first.body.token);
    // Looks the token up in the store, since equal tokens in the answers would not prove that a
    // guest record stands behind them.
    expect(customerByToken(store, first.body.token)).toMatchObject({
      isGuest: true,
      deviceId: "android_guest_1",
    });
    const other = await call("/api/user/sync-guest", { form: { ...fields, device_id: "android_guest_2" } });
    expect(other.body.token).not.toBe(first.body.token);
  });

  it("refuses a sync without a device id", async () => {
    const { call } = installStandIn();
    // A field that is absent is read as empty text, which the route refuses just like a blank
    // device id.
    expect((await call("/api/user/sync-guest", { form: { device_type: "android" } })).status).toBe(400);
  });
});

describe("profile", () => {
  it("answers the bearer's record with the membership as 1 or 0, and 401 without a known token", async () => {
    const { call } = installStandIn();
    const { body } = await call("/__dev/customers", {
      json: { name: "Asha", mobile: "9000000009", isPro: true },
    });
    const profile = await call("/api/user/profile", { token: body.token });
    expect(profile.body).toMatchObject({
      name: "Asha",
      mobile: "9000000009",
      email: null,
      is_pelora_pro_user: 1,
    });
    expect((await call("/api/user/profile", { token: "nope" })).status).toBe(401);
    expect((await call("/api/user/profile")).status).toBe(401);
  });
});

describe("reverse look-up", () => {
  it.each([
    ["the town centre", "12.9352", "77.6245", "Market Square"],
    ["a point by the lake", "12.9542", "77.6375", "Lake View"],
  ])("names the locality at %s", async (_, lat, lon, suburb) => {
    const { call } = installStandIn();
    const { body } = await call(`/api/places/nominatim/reverse?format=jsonv2&lat=${lat}&lon=${lon}`);
    // Only the suburb and the town are compared, as the road also depends on whether a known place
    // lies within 1 km.
    expect(body.address).toMatchObject({ suburb, city: "Pelora Town" });
  });

  it("answers an error text for a point outside the town and 400 without coordinates", async () => {
    const { call } = installStandIn();
    // This point is more than 15 degrees of latitude north of the town, far beyond the 12 km
    // allowed around a locality.
    expect((await call("/api/places/nominatim/reverse?lat=28.6&lon=77.2")).body).toEqual({
      error: "Unable to geocode",
    });
    expect((await call("/api/places/nominatim/reverse?lat=abc&lon=1")).status).toBe(400);
  });
});

describe("account deletion", () => {
  it("removes the account so that its token stops working; a guest or no token is refused", async () => {
    const { call, signIn } = installStandIn();
    const token = await signIn();
    const guest = (await call("/api/user/sync-guest", { form: { device_id: "d1" } })).body.token as string;
    // The refusals come before the real deletion, while the account still exists. A guest token is
    // valid but gets the same 401 as no token.
    expect((await call("/api/user/delete", { method: "DELETE" })).status).toBe(401);
    expect((await call("/api/user/delete", { method: "DELETE", token: guest })).status).toBe(401);
    expect((await call("/api/user/delete", { method: "DELETE", token: token })).status).toBe(200);
    expect((await call("/api/user/profile", { token })).status).toBe(401);
    // The first deletion ended the token, so a repeat is refused as signed out and does not report
    // success twice.
    expect((await call("/api/user/delete", { method: "DELETE", token: token })).status).toBe(401);
  });
});

describe("restaurant contact sharing", () => {
  async function signedIn() {
    const s = installStandIn();
    const token = await s.signIn();
    const post = (value: unknown) => s.call("/api/user/profile", { json: value, token });
    const profile = async () => (await s.call("/api/user/profile", { token })).body;
    return { ...s, post, profile };
  }

  it("stores the choice on the profile", async () => {
    const { post, profile } = await signedIn();
    expect((await post({ allow_restaurant_permission: "no" })).status).toBe(200);
    expect((await profile()).allow_restaurant_permission).toBe("no");
    await post({ allow_restaurant_permission: "yes" });
    expect((await profile()).allow_restaurant_permission).toBe("yes");
  });

  // Near misses of the accepted texts: a boolean, a capital letter and null are refused, not
  // converted.
  it.each([
    [{ allow_restaurant_permission: true }],
    [{ allow_restaurant_permission: "Yes" }],
    [{ allow_restaurant_permission: null }],
  ])("refuses %j", async (body) => {
    const { post } = await signedIn();
    expect((await post(body)).status).toBe(400);
  });

  it("needs a token", async () => {
    const { call } = installStandIn();
    // The body is a valid choice, so the missing token alone causes the 401.
    expect((await call("/api/user/profile", { json: { allow_restaurant_permission: "no" } })).status).toBe(
      401,
    );
  });
});
