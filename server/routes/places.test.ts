/*
 * Checks the place search, reverse look-up and distance routes against the seeded town. Every
 * request goes through get, which builds a new app, so no test depends on what another one did.
 * The expected counts and addresses come from the seed data and must change with it. Many refusals
 * are read from a status word in the body, not from the HTTP status.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app";
import { nearCentre } from "../seed/town";

async function get(path: string) {
  const { app } = createApp();
  const response = await app.request(path);
  return { status: response.status, body: await response.json() };
}

const MAPS = "/api/places/maps/maps/api/place";

describe("the place stand-ins", () => {
  // Blank input is an invalid request, while text that matches nothing is a valid search with no
  // results. The mixed-case row shows that case is ignored.
  it.each([
    ["", "INVALID_REQUEST", 0],
    ["zzzz", "ZERO_RESULTS", 0],
    ["road", "OK", 5],
    ["LAKE view", "OK", 3],
  ])("autocomplete for %j answers %s with %d suggestions", async (input, status, count) => {
    const { body } = await get(
      `${MAPS}/autocomplete/json?input=${encodeURIComponent(input)}&key=&components=country:in`,
    );
    expect(body.status).toBe(status);
    expect(body.predictions).toHaveLength(count);
  });

  it.each([
    ["pl_003", "OK"],
    ["osm_7103", "NOT_FOUND"],
    ["", "INVALID_REQUEST"],
  ])("details for %j answer %s", async (id, status) => {
    const { body } = await get(`${MAPS}/details/json?place_id=${id}&key=`);
    expect(body.status).toBe(status);
    if (status === "OK") {
      expect(body.result.formatted_address).toBe(
        "Lake View Park, Lakeshore Drive, Lake View, Pelora Town, Karnataka, India",
      );
      expect(typeof body.result.geometry.location.lat).toBe("number");
    }
  });

  // A limit that is not a number falls back to 10 results, and 500 still gives only 12.
  it.each([
    ["limit=2", 2],
    ["limit=x", 10],
    ["limit=500", 12],
  ])("the search honours %s", async (limit, count) => {
    const { body } = await get(`/api/places/nominatim/search?q=pelora&format=json&${limit}`);
    expect(body).toHaveLength(count);
    // The search gives latitude as text, whereas the place details above give it as a number.
    expect(typeof body[0].lat).toBe("string");
  });

  it.each([
    ["next to a known place", nearCentre(0.1, 0.05), { road: "Market Road", suburb: "Market Square" }],
    ["far from any place", nearCentre(5, 5), { road: undefined, suburb: "Lake View" }],
  ])("the reverse look-up %s", async (_, point, expected) => {
    const { body } = await get(
      `/api/places/nominatim/reverse?format=jsonv2&lat=${point.lat}&lon=${point.lng}`,
    );
    // The road is compared apart because toMatchObject wants an expected key to be present even
    // when its value is undefined; toBe also accepts a missing one.
    const { road, ...rest } = expected;
    expect(body.address).toMatchObject({ ...rest, city: "Pelora Town", state: "Karnataka" });
    expect(body.address.road).toBe(road);
  });

  it("knows nothing outside the town", async () => {
    const far = nearCentre(40, 0);
    const { body } = await get(`/api/places/nominatim/reverse?lat=${far.lat}&lon=${far.lng}`);
    expect(body).toEqual({ error: "Unable to geocode" });
  });
});

describe("the distance matrix", () => {
  const PATH = "/api/places/maps/maps/api/distancematrix/json";
  type Matrix = { status: string; rows: { elements: { status: string; distance?: { value: number } }[] }[] };
  const matrix = async (origins: string, destinations: string) => {
    const { status, body } = await get(
      `${PATH}?origins=${encodeURIComponent(origins)}&destinations=${encodeURIComponent(destinations)}&key=`,
    );
    // Holds for refused points too, so callers must read the status in the body.
    expect(status).toBe(200);
    return body as Matrix;
  };

  // The points differ by 0.02 degrees of latitude, at about 111 km a degree, which gives the lower
  // bound of 2200 metres.
  it("answers the road distance in metres, longer than the straight line", async () => {
    // About 2.2 km apart in a straight line.
    const body = await matrix("12.9352,77.6245", "12.9552,77.6245");
    expect(body.status).toBe("OK");
    const element = body.rows[0].elements[0];
    expect(element.status).toBe("OK");
    expect(element.distance?.value).toBeGreaterThan(2200);
    expect(element.distance?.value).toBeLessThan(3000);
  });

  // The destination is valid in each row, so the origin alone causes the refusal; 95 lies outside
  // the latitude range of -90 to 90.
  it.each([
    ["a word", "north", "12.9,77.6"],
    ["one coordinate", "12.9", "12.9,77.6"],
    ["a latitude beyond the pole", "95,77.6", "12.9,77.6"],
    ["nothing", "", "12.9,77.6"],
  ])("refuses %s as a point", async (_name, origins, destinations) => {
    expect((await matrix(origins, destinations)).status).toBe("INVALID_REQUEST");
  });

  // The request as a whole succeeds, and only the element for this pair reports that no route
  // exists.
  it("finds no road between points in different regions", async () => {
    const body = await matrix("12.9352,77.6245", "28.6,77.2");
    expect(body.status).toBe("OK");
    expect(body.rows[0].elements[0].status).toBe("ZERO_RESULTS");
  });
});
