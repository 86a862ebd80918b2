import { describe, expect, it } from "vitest";
import { customerByToken } from "../records/customers";
import { areaState } from "../store";
import { installStandIn } from "../testing";

const TOGGLE = "/api/user/favourites/toggle";

describe("favourites stand-in", () => {
  it("flips a favourite per customer and lists it in the order added", async () => {
    const standIn = installStandIn();
    const alice = await standIn.signIn();
    const bob = await standIn.signIn();

    // The token decides whose list changes, so one helper can act for either customer.
    const toggle = (token: string, json: unknown) => standIn.call(TOGGLE, { json, token });
    expect((await toggle(alice, { favourite_id: 4, type: "shop" })).body.action).toBe("added");
    expect((await toggle(alice, { favourite_id: 7, type: "product" })).body.action).toBe("added");
    expect((await toggle(alice, { favourite_id: 12, type: "product" })).body.action).toBe("added");

    const list = await standIn.call("/api/user/favourites", { token: alice });
    expect(list.status).toBe(200);
    expect(
      list.body.favourites.map((f: { favourite_id: number; type: string }) => [f.favourite_id, f.type]),
    ).toEqual([
      [4, "shop"],
      [7, "product"],
      [12, "product"],
    ]);
    // Of the three favourites only id 4 is a shop, so the filter must leave one.
    const shops = await standIn.call("/api/user/favourites?type=shop", { token: alice });
    expect(shops.body.favourites).toHaveLength(1);

    // Bob has toggled nothing; an entry here would mean that customers share a list.
    expect((await standIn.call("/api/user/favourites", { token: bob })).body.favourites).toEqual([]);

    // The same id of the other type stays when one is removed.
    expect((await toggle(alice, { favourite_id: 4, type: "shop" })).body.action).toBe("removed");
    const after = await standIn.call("/api/user/favourites", { token: alice });
    // The remaining two keep their order after the first is removed.
    expect(after.body.favourites.map((f: { favourite_id: number }) => f.favourite_id)).toEqual([7, 12]);
  });

  it("answers 401 without a known bearer token", async () => {
    const standIn = installStandIn();
    expect((await standIn.call("/api/user/favourites")).status).toBe(401);
    expect((await standIn.call("/api/user/favourites", { token: "nobody" })).status).toBe(401);
    // The toggle body is valid here, so the 401 can only come from the missing token.
    expect((await standIn.call(TOGGLE, { json: { favourite_id: 1, type: "shop" } })).status).toBe(401);
  });

  // Each row trips a different part of the check. A list is also an "object" to typeof, 4.5 and -3
  // are numbers but not usable ids, and "Shop" differs from a valid type only in case.
  it.each([
    ["a list", [1, "shop"]],
    ["an id given as text", { favourite_id: "42", type: "shop" }],
    ["a fractional id", { favourite_id: 4.5, type: "shop" }],
    ["a negative id", { favourite_id: -3, type: "shop" }],
    ["a missing id", { type: "shop" }],
    ["an unknown type", { favourite_id: 42, type: "Shop" }],
    ["a missing type", { favourite_id: 42 }],
  ])("refuses a toggle body with %s", async (_label, json) => {
    const standIn = installStandIn();
    const token = await standIn.signIn();
    const answer = await standIn.call(TOGGLE, { json, token });
    expect(answer.status).toBe(400);
    expect((await standIn.call("/api/user/favourites", { token })).body.favourites).toEqual([]);
  });

  it("refuses a body that is not JSON and an unknown list type", async () => {
    const standIn = installStandIn();
    const token = await standIn.signIn();
    // jsonText carries deliberately broken JSON, which must end in a 400 and not in an unhandled
    // parse error.
    const response = await standIn.call(TOGGLE, { jsonText: "{favourite_id:", token });
    expect(response.status).toBe(400);
    expect((await standIn.call("/api/user/favourites?type=dish", { token })).status).toBe(400);
  });
});

describe("favourite limits", () => {
  // These bodies are well formed, so they pass the shape checks and are refused by the catalogue
  // lookup.
  it.each([
    ["an unknown shop", { favourite_id: 13, type: "shop" }],
    ["an unknown product", { favourite_id: 3000, type: "product" }],
  ])("refuses %s", async (_name, json) => {
    const standIn = installStandIn();
    const token = await standIn.signIn();
    expect(await standIn.call(TOGGLE, { json, token })).toMatchObject({
      status: 400,
      body: { status: "error" },
    });
    expect((await standIn.call("/api/user/favourites", { token })).body.favourites).toEqual([]);
  });

  it("keeps at most 500, and a removal makes room", async () => {
    const standIn = installStandIn();
    const token = await standIn.signIn();
    const toggle = (id: number) =>
      standIn.call(TOGGLE, { json: { favourite_id: id, type: "product" }, token });
    // The catalogue has fewer than 500 things, so the book is filled as if it had more.
    const customer = customerByToken(standIn.store, token);
    // The ids run from 100000 to 100499, which keeps them apart from 1111, the product toggled
    // below.
    const full = Array.from({ length: 500 }, (_, i) => ({
      id: i,
      favourite_id: 100_000 + i,
      type: "product",
    }));
    // This writes to the same "favourites" state that the routes read, so the key and the map's
    // shape must match theirs.
    areaState(standIn.store, "favourites", () => new Map()).set(customer?.id, full);
    expect(await toggle(1111)).toMatchObject({
      status: 400,
      body: { message: expect.stringMatching(/at most 500/) },
    });
    // Removal is decided before the catalogue check, so this made-up id can still be taken out.
    // That leaves 499 entries, and 1111 fits.
    await toggle(100_000);
    expect((await toggle(1111)).body.action).toBe("added");
  });
});
