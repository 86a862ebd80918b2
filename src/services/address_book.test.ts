import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { signInAs } from "../test_scenes";
import { deleteAddress, fetchAddresses, saveAddress, saveFullAddress, updateAddress } from "./address_book";

// Puts the real `fetch` back after a test that stubbed it; otherwise the forced answer would carry
// over into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The longitude is a whole number on purpose for the body check below: 75 has to go out as `75.0`,
 * while 12.95 stays as it is.
 */
const home = { address: "1 Lake Road, Pelora Town", latitude: 12.95, longitude: 75, title: "Home" };

async function asDevice(id: string) {
  await preferences().setString(PREF.guestId, id);
}

describe("the address book requests", () => {
  it("lists, saves, updates and deletes the device's entries", async () => {
    const standIn = installStandIn();
    await asDevice("dev-1");
    expect(await fetchAddresses()).toEqual([]);
    expect(await saveAddress(home)).toEqual({ ok: true });
    const [saved] = (await fetchAddresses())!;
    expect(saved).toMatchObject({ title: "Home", latitude: 12.95, longitude: 75 });

    expect(await updateAddress(saved.id as number, { ...home, title: "", address: "2 Hill Road" })).toEqual({
      ok: true,
    });
    expect(await fetchAddresses()).toMatchObject([{ id: saved.id, title: "", address: "2 Hill Road" }]);
    expect(await deleteAddress(saved.id as number)).toEqual({ ok: true });
    expect(await fetchAddresses()).toEqual([]);

    // Takes the first recorded request that fits. The path is matched by a part of it, so the
    // entry id at the end of the update path does not matter.
    const sent = (method: string, path: string) =>
      standIn.requests.find((r) => r.method === method && new URL(r.url).pathname.includes(path))!;
    const [list, save, update, remove] = [
      sent("GET", "get-addresses"),
      sent("POST", "save-address"),
      sent("POST", "update-address"),
      sent("DELETE", "delete-address"),
    ];
    expect(new URL(list.url).searchParams.get("device_id")).toBe("dev-1");
    // Compares the raw text, so field order and encoding count too: spaces become `+`, the comma
    // `%2C`.
    expect(await save.text()).toBe(
      "device_id=dev-1&address=1+Lake+Road%2C+Pelora+Town&latitude=12.95&longitude=75.0&title=Home",
    );
    expect(save.headers.get("Content-Type")).toBe("application/x-www-form-urlencoded");
    expect(new URL(update.url).pathname).toMatch(/^\/api\/user\/update-address\/\d+$/);
    expect(new URL(remove.url).searchParams.get("device_id")).toBe("dev-1");
    expect(standIn.requests.every((r) => r.headers.get("Authorization") === null)).toBe(true);
  });

  // The first case has a `message` to pass on; the second has none, so `bookChange` falls back to
  // its general text.
  it.each([
    [
      "the backend's own words",
      { status: 400, body: { message: "address is required" } },
      "address is required",
    ],
    ["a refusal without words", { status: 500, body: {} }, "Something went wrong. Please try again."],
  ])("reports a refused change with %s", async (_, answer, message) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(JSON.stringify(answer.body), { status: answer.status })),
    );
    await asDevice("dev-1");
    expect(await updateAddress(4, home)).toEqual({ ok: false, message });
  });

  it("reports a change that could not reach the backend as a connection error", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    await asDevice("dev-1");
    expect(await saveAddress(home)).toEqual({ ok: false, message: "Connection error: Failed to fetch" });
  });

  // The entry is seeded under dev-2 and the requests go out as dev-1. The closing read shows that
  // neither refused call altered it.
  it("cannot change or delete another device's entry", async () => {
    const standIn = installStandIn();
    const { body } = await standIn.call("/__dev/addresses", {
      json: { device_id: "dev-2", addresses: [{ title: "Home", address: "Theirs" }] },
    });
    const theirs = body.addresses[0].id as number;
    await asDevice("dev-1");
    expect(await updateAddress(theirs, home)).toEqual({ ok: false, message: "Address not found" });
    expect(await deleteAddress(theirs)).toMatchObject({ ok: false });
    expect((await standIn.call("/api/user/get-addresses?device_id=dev-2")).body.addresses).toMatchObject([
      { id: theirs, address: "Theirs" },
    ]);
  });

  it("uses the signed-in customer's book through the bearer token", async () => {
    const standIn = installStandIn();
    const token = await signInAs(await standIn.signIn());
    await asDevice("dev-1");
    await saveAddress(home);
    expect(standIn.requests.at(-1)!.headers.get("Authorization")).toBe(`Bearer ${token}`);
    // The form still carried `device_id=dev-1`, yet the device's own book stays empty: with a
    // token, the entry belongs to the customer.
    expect((await standIn.call("/api/user/get-addresses?device_id=dev-1")).body.addresses).toEqual([]);
    expect(await fetchAddresses()).toMatchObject([{ address: home.address }]);
  });

  it("writes a guest identifier first when none is stored, and sends the same one each time", async () => {
    const standIn = installStandIn();
    await saveAddress(home);
    await fetchAddresses();
    const stored = await preferences().getString(PREF.guestId);
    expect(stored).toMatch(/^android_guest_\d+_[0-9a-f]{32}$/);
    // The save carries the identifier in its body, not its address, so it maps to null here and is
    // checked separately below.
    expect(
      standIn.requests.map((r) => (r.method === "GET" ? new URL(r.url).searchParams.get("device_id") : null)),
    ).toEqual([null, stored]);
    expect(await standIn.requests[0].text()).toContain(`device_id=${stored}`);
  });

  // The 201 carries a valid empty list, so only its status can make the result undefined rather
  // than `[]`. Each answer is a function, so the rejected promise is not created before `fetch` is
  // called.
  it.each([
    ["a server error", () => new Response('{"message":"down"}', { status: 500 })],
    ["a 201", () => new Response('{"addresses":[]}', { status: 201 })],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 })],
    ["addresses that are not a list", () => new Response('{"addresses":"none"}', { status: 200 })],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("reports a failed list on %s", async (_, answer) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    expect(await fetchAddresses()).toBeUndefined();
  });

  // This `fetch` settles only when its signal aborts, so the result has to come from the list's
  // own time limit. The test waits in real time; the 3900 bound leaves 100 ms for timer
  // inaccuracy.
  it("gives up on the list after 4 s", async () => {
    const started = Date.now();
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) =>
            init.signal!.addEventListener("abort", () => reject(init.signal!.reason)),
          ),
      ),
    );
    expect(await fetchAddresses()).toBeUndefined();
    expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
  });

  it("sends the full form's fields in order and answers the stored entry", async () => {
    const standIn = installStandIn();
    await asDevice("dev-1");
    const result = await saveFullAddress(
      {
        ...home,
        receiverName: "Asha",
        receiverMobile: "+91-9000000009",
        houseNo: "Flat 4",
        buildingStreet: "",
        areaLocality: "Lake View, Pelora Town",
        category: "home",
      },
      8000,
    );
    expect(result).toMatchObject({
      status: 200,
      body: { status: "success", address: { house_no: "Flat 4" } },
    });
    // `building_street` is listed although its value is empty: blank fields are sent, not dropped.
    expect([...new URLSearchParams(await standIn.requests[0].text()).keys()]).toEqual([
      "device_id",
      "address",
      "latitude",
      "longitude",
      "title",
      "receiver_name",
      "receiver_mobile",
      "house_no",
      "building_street",
      "area_locality",
      "category",
    ]);
  });
});
