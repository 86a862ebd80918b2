import { describe, expect, it } from "vitest";
import { installStandIn } from "../testing";

/** The book the caller sees: the signed-in customer's with a token, the device's without. */
function listOf(standIn: ReturnType<typeof installStandIn>) {
  // The device id is sent even when a token is given, so a read with both also shows that the
  // token decides which book answers.
  return async (deviceId: string, token?: string) =>
    (await standIn.call(`/api/user/get-addresses?device_id=${deviceId}`, { token })).body.addresses;
}

/**
 * Coordinates are text here, as a form sends them. Saved entries hold numbers, so a comparison
 * with the answer has to override both.
 */
const place = { address: "1 Lake Road, Pelora Town", latitude: "12.95", longitude: "77.6", title: "Home" };

describe("address list", () => {
  it("keeps a device's book apart from a signed-in customer's", async () => {
    const { call } = installStandIn();
    // Planted entries come back with the types they were given: the number 12.9 stays a number and
    // the text "77.6" stays text, unlike coordinates saved through the form.
    await call("/__dev/addresses", {
      json: {
        device_id: "dev-1",
        addresses: [{ title: "Home", address: "1 A St, Town", latitude: 12.9, longitude: "77.6" }],
      },
    });
    const { body } = await call("/__dev/customers", { json: {} });
    await call("/__dev/addresses", {
      json: { token: body.token, addresses: [{ title: "Work", address: "2 B St" }] },
    });

    const guest = await call("/api/user/get-addresses?device_id=dev-1");
    expect(guest.body.addresses).toMatchObject([{ title: "Home", latitude: 12.9, longitude: "77.6" }]);
    // This names the same device as the guest read above. The array match also checks the length,
    // so a merged list holding "Home" as well would fail.
    const signedIn = await call("/api/user/get-addresses?device_id=dev-1", {
      token: body.token,
    });
    expect(signedIn.body.addresses).toMatchObject([{ title: "Work", address: "2 B St" }]);
    // An unknown device simply has an empty book, while a request with neither device nor token is
    // refused.
    expect((await call("/api/user/get-addresses?device_id=dev-2")).body.addresses).toEqual([]);
    expect((await call("/api/user/get-addresses")).status).toBe(400);
  });
});

describe("saving, updating and deleting", () => {
  it("saves the full form's fields and answers the stored entry with its new id", async () => {
    const standIn = installStandIn();
    const { call } = standIn;
    const list = listOf(standIn);
    const saved = await call("/api/user/save-address", {
      form: {
        device_id: "dev-1",
        ...place,
        receiver_name: "Asha",
        receiver_mobile: "+91-9000000009",
        house_no: "Flat 4",
        building_street: "",
        area_locality: "Lake View, Pelora Town",
        category: "home",
      },
    });
    expect(saved.status).toBe(200);
    // The empty `building_street` must come back as an empty text and not be dropped, and "12.95"
    // must come back as 12.95.
    expect(saved.body).toMatchObject({
      status: "success",
      address: { ...place, latitude: 12.95, longitude: 77.6, house_no: "Flat 4", building_street: "" },
    });
    expect(Number.isInteger(saved.body.address.id)).toBe(true);
    expect(await list("dev-1")).toEqual([saved.body.address]);
  });

  it("updates the sent fields, keeps the form's other details, and deletes", async () => {
    const standIn = installStandIn();
    const { call } = standIn;
    const list = listOf(standIn);
    const saved = await call("/api/user/save-address", {
      form: { device_id: "dev-1", ...place, house_no: "4" },
    });
    const id = saved.body.address.id;
    // `house_no` is left out on purpose: the entry must still hold "4" after the update, while the
    // fields sent here replace the old ones.
    const moved = {
      device_id: "dev-1",
      address: "9 Hill Road",
      latitude: "12.9",
      longitude: "77.64",
      title: "Gym",
    };
    expect((await call(`/api/user/update-address/${id}`, { form: moved })).status).toBe(200);
    expect(await list("dev-1")).toMatchObject([
      { id, address: "9 Hill Road", latitude: 12.9, longitude: 77.64, title: "Gym", house_no: "4" },
    ]);
    const deleted = await call(`/api/user/delete-address/${id}?device_id=dev-1`, { method: "DELETE" });
    expect(deleted.status).toBe(200);
    expect(await list("dev-1")).toEqual([]);
  });

  it("lets nobody but the owner change or delete an entry", async () => {
    const standIn = installStandIn();
    const { call, signIn } = standIn;
    const list = listOf(standIn);
    const token = await signIn();
    // Both entries are saved with the same device id and fields. Only the token puts the second
    // one in the customer's book.
    const deviceEntry = (await call("/api/user/save-address", { form: { device_id: "dev-1", ...place } }))
      .body.address;
    const customerEntry = (
      await call("/api/user/save-address", { form: { device_id: "dev-1", ...place }, token: token })
    ).body.address;
    const other = await signIn();
    const change = { ...place, address: "Elsewhere" };

    // Each attempt is a function, so no request starts until the loop below awaits it, and they
    // run one after another.
    const attempts: [string, () => Promise<{ status: number }>][] = [
      [
        "another device updates",
        () => call(`/api/user/update-address/${deviceEntry.id}`, { form: { ...change, device_id: "dev-2" } }),
      ],
      [
        "another device deletes",
        () => call(`/api/user/delete-address/${deviceEntry.id}?device_id=dev-2`, { method: "DELETE" }),
      ],
      [
        "the signed-in customer reaches the device's entry",
        () =>
          call(`/api/user/update-address/${deviceEntry.id}`, {
            form: { ...change, device_id: "dev-1" },
            token: token,
          }),
      ],
      [
        "another customer updates",
        () =>
          call(`/api/user/update-address/${customerEntry.id}`, {
            form: { ...change, device_id: "dev-1" },
            token: other,
          }),
      ],
      [
        "the device alone reaches the customer's entry",
        () => call(`/api/user/delete-address/${customerEntry.id}?device_id=dev-1`, { method: "DELETE" }),
      ],
      [
        "an id that is not a number",
        () => call("/api/user/delete-address/abc?device_id=dev-1", { method: "DELETE" }),
      ],
    ];
    // Someone else's entry gets the same 404 as a malformed id, so the status does not reveal that
    // the entry exists. The label names the failing case.
    for (const [label, attempt] of attempts) expect((await attempt()).status, label).toBe(404);
    expect(await list("dev-1")).toEqual([deviceEntry]);
    expect(await list("dev-1", token)).toEqual([customerEntry]);
  });

  // Each row spoils one part of an otherwise acceptable form, so the expected message can be tied
  // to that part. Latitude 91 lies just past the pole at 90.
  it.each([
    ["no device and no customer", { ...place }, "device_id is required"],
    ["an empty address", { device_id: "d", ...place, address: "  " }, "address is required"],
    ["a latitude that is not a number", { device_id: "d", ...place, latitude: "north" }, "latitude must be"],
    ["a latitude out of range", { device_id: "d", ...place, latitude: "91" }, "latitude must be"],
    ["a missing longitude", { device_id: "d", address: "x", latitude: "1" }, "longitude must be"],
    ["an unknown category", { device_id: "d", ...place, category: "recent" }, "category must be"],
    ["an overlong title", { device_id: "d", ...place, title: "x".repeat(501) }, "title is too long"],
  ])("refuses a save with %s", async (_, fields, message) => {
    const standIn = installStandIn();
    const { call } = standIn;
    const list = listOf(standIn);
    const answer = await call("/api/user/save-address", { form: fields as Record<string, string> });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
    expect(await list("d")).toEqual([]);
  });

  it("refuses an update that would blank the address and keeps the entry", async () => {
    const standIn = installStandIn();
    const { call } = standIn;
    const list = listOf(standIn);
    const saved = (await call("/api/user/save-address", { form: { device_id: "d", ...place } })).body.address;
    const answer = await call(`/api/user/update-address/${saved.id}`, {
      form: { device_id: "d", ...place, address: "" },
    });
    expect(answer.status).toBe(400);
    expect(await list("d")).toEqual([saved]);
  });
});

describe("address book limits", () => {
  it("holds 50 addresses and refuses the 51st with a clear message", async () => {
    const { call } = installStandIn();
    // Every save sends the same address, so this also shows that duplicates are not merged: each
    // one takes a place in the book.
    const save = () =>
      call("/api/user/save-address", {
        form: { device_id: "android_guest_full", address: "1 Lane", latitude: "12.93", longitude: "77.62" },
      });
    for (let i = 0; i < 50; i++) expect((await save()).status).toBe(200);
    expect(await save()).toMatchObject({
      status: 400,
      body: { message: expect.stringMatching(/at most 50/) },
    });
    const list = await call("/api/user/get-addresses?device_id=android_guest_full");
    expect(list.body.addresses).toHaveLength(50);
  });

  it("forgets a device's book written to last 30 days ago", async () => {
    const { call, store } = installStandIn();
    let now = Date.parse("2026-01-01T00:00:00Z");
    store.now = () => now;
    const save = (device: string) =>
      call("/api/user/save-address", {
        form: { device_id: device, address: "1 Lane", latitude: "12.93", longitude: "77.62" },
      });
    await save("android_guest_old");
    now += 29 * 24 * 60 * 60 * 1000;
    await save("android_guest_kept");
    now += 2 * 24 * 60 * 60 * 1000;
    await save("android_guest_new");
    const count = async (device: string) =>
      (await call(`/api/user/get-addresses?device_id=${device}`)).body.addresses.length;
    // At day 31 the old book was last written 31 days ago and is gone; the kept one, written on
    // day 29, is 2 days old and still has its entry.
    expect([await count("android_guest_old"), await count("android_guest_kept")]).toEqual([0, 1]);
  });
});
