/*
 * Checks the lenient readers of an address-book entry, the coordinate text for shared links and
 * the reading of a list answer. A bad field gets a default and leaves the rest of the entry
 * readable; a malformed answer as a whole gives undefined.
 */
import { describe, expect, it } from "vitest";
import {
  addressId,
  addressLatitude,
  addressLongitude,
  addressText,
  addressTitle,
  linkCoordinate,
  readSavedAddresses,
} from "./saved_address";

describe("reading an entry", () => {
  // Coordinates may arrive as numeric text, but an id may not: "10" and 1.5 both read as
  // undefined, while " 77.61 " reads as 77.61.
  it.each([
    [
      "a full entry",
      { id: 7, title: "Work", address: "Mill Works", latitude: 12.9, longitude: 77.6 },
      [7, "Work", "Mill Works", 12.9, 77.6],
    ],
    [
      "coordinates as text",
      { id: 8, latitude: "12.95", longitude: " 77.61 " },
      [8, "Home", "", 12.95, 77.61],
    ],
    ["nothing but an id", { id: 9 }, [9, "Home", "", 0, 0]],
    ["unparsable coordinates", { latitude: "north", longitude: null }, [undefined, "Home", "", 0, 0]],
    ["an id as text", { id: "10", title: null }, [undefined, "Home", "", 0, 0]],
    ["a fractional id", { id: 1.5 }, [undefined, "Home", "", 0, 0]],
  ])("reads %s leniently", (_, entry, [id, title, address, lat, lng]) => {
    expect([
      addressId(entry),
      addressTitle(entry),
      addressText(entry),
      addressLatitude(entry),
      addressLongitude(entry),
    ]).toEqual([id, title, address, lat, lng]);
  });

  it("reads a text and a number alike, and writes a link's coordinate as a number", () => {
    expect(addressLatitude({ latitude: "12.9000" })).toBe(addressLatitude({ latitude: 12.9 }));
    // Writing the parsed number drops trailing zeros, so "12.9000" and 12.9 give the same link.
    // Text that merely starts with a digit gives "", so its "&" and "#" never reach the link.
    expect([
      linkCoordinate("12.9000"),
      linkCoordinate(12.9),
      linkCoordinate(-0.5),
      linkCoordinate(undefined),
      linkCoordinate({}),
      linkCoordinate("1&q=evil#"),
    ]).toEqual(["12.9", "12.9", "-0.5", "", "", ""]);
  });
});

describe("reading a list answer", () => {
  // An empty list means the answer held no addresses, whereas undefined means it could not be
  // read, so the two must stay distinct.
  it.each([
    ["no addresses", { status: "success" }, []],
    ["null addresses", { addresses: null }, []],
    [
      "entries in order, without the ones that are not objects",
      { addresses: [{ id: 2 }, 5, null, { id: 1 }] },
      [{ id: 2 }, { id: 1 }],
    ],
    ["addresses that are not a list", { addresses: { id: 1 } }, undefined],
    ["a body that is a list", [{ id: 1 }], undefined],
    ["no body", undefined, undefined],
  ])("answers %s", (_, body, expected) => {
    expect(readSavedAddresses(body)).toEqual(expected);
  });
});
