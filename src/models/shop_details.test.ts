/*
 * Checks how the shop detail readers cope with the loosely typed JSON of a shop, each reader
 * called directly on a small hand-made map. The tables pair a raw value with what the reader
 * should return, covering wrong types, missing keys and numbers sent as text. No case depends on
 * another, so rows can be added or reordered freely.
 */
import { describe, expect, it } from "vitest";
import { config } from "../config";
import {
  shopCardLocality,
  shopDeliveryTime,
  shopImages,
  shopName,
  shopOfResponse,
  shopProducts,
  shopRating,
  shopShareLocality,
} from "./shop_details";

describe("shop details", () => {
  // A text is parsed first and then meets the same list check as a direct value, so '{"a":1}'
  // parses but still gives no images. In the last row only non-empty texts survive: 7, null and ""
  // are dropped, leaving "a.svg".
  it.each([
    ["a list", ["a.svg", "b.svg"], ["a.svg", "b.svg"]],
    ["a text holding a JSON list", '["a.svg","b.svg"]', ["a.svg", "b.svg"]],
    ["a text that is not JSON", "a.svg", []],
    ["a text holding a JSON object", '{"a":1}', []],
    ["a number", 3, []],
    ["missing", undefined, []],
    ["a list with stray entries", ["a.svg", 7, null, ""], ["a.svg"]],
  ])("shop_images as %s", (_, value, images) => {
    expect(shopImages({ shop_images: value })).toEqual(images);
  });

  it.each([
    [4.5, 4.5],
    ["4.5", 4.5],
    ["abc", 0],
    [undefined, 0],
    [null, 0],
  ])("rating %j reads as %d", (value, rating) => {
    expect(shopRating({ rating: value })).toBe(rating);
  });

  // The first row splits " Old Market , Pelora Town, 560001" at its commas and trims the first
  // part. The number 12 is not a text, so the reader moves on to `address`. An empty address still
  // counts as present, which is why the last row shows "" on the card and not the placeholder.
  it.each([
    [{ shop_address: " Old Market , Pelora Town, 560001", address: "Elsewhere" }, "Old Market", "Old Market"],
    [{ address: "Cantonment, Pelora Town" }, "Cantonment", "Cantonment"],
    [{ shop_address: 12, address: "Lakeside, Town" }, "Lakeside", "Lakeside"],
    [{}, config.placeholderShopLocality, ""],
    [{ shop_address: "" }, "", ""],
  ])("locality of %j: card %j, share %j", (shop, card, share) => {
    expect(shopCardLocality(shop)).toBe(card);
    expect(shopShareLocality(shop)).toBe(share);
  });

  it("falls back for a missing name and delivery time", () => {
    expect(shopName({})).toBe("");
    expect(shopDeliveryTime({})).toBe("25-35 MINS");
    expect(shopDeliveryTime({ delivery_time: "20-25 mins" })).toBe("20-25 mins");
  });

  it.each([
    ["a list", [{ id: 1 }, null, "x", { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ["a map", { id: 1 }, []],
    ["missing", undefined, []],
  ])("products as %s", (_, value, products) => {
    expect(shopProducts({ products: value })).toEqual(products);
  });

  // The reader never looks at `status`, so an error answer that carries a shop still yields it. A
  // list under `shop` is not a record and counts as none.
  it.each([
    [{ status: "success", shop: { id: 1 } }, { id: 1 }],
    [{ status: "error", shop: { id: 1 } }, { id: 1 }],
    [{ status: "success" }, undefined],
    [{ shop: [1] }, undefined],
    ["text", undefined],
  ])("the shop of %j", (body, shop) => {
    expect(shopOfResponse(body)).toEqual(shop);
  });
});
