import { expect, it } from "vitest";
import { createApp } from "../app";

const PATH = "/api/places/maps/maps/api/distancematrix/json";

async function matrix(origins: string, destinations: string) {
  const res = await createApp().app.request(
    `${PATH}?origins=${encodeURIComponent(origins)}&destinations=${encodeURIComponent(destinations)}&key=`,
  );
  expect(res.status).toBe(200);
  return (await res.json()) as {
    status: string;
    rows: { elements: { status: string; distance?: { value: number } }[] }[];
  };
}

it("answers the road distance in metres, longer than the straight line", async () => {
  // About 2.2 km apart in a straight line.
  const body = await matrix("12.9352,77.6245", "12.9552,77.6245");
  expect(body.status).toBe("OK");
  const element = body.rows[0].elements[0];
  expect(element.status).toBe("OK");
  expect(element.distance?.value).toBeGreaterThan(2200);
  expect(element.distance?.value).toBeLessThan(3000);
});

it.each([
  ["a word", "north", "12.9,77.6"],
  ["one coordinate", "12.9", "12.9,77.6"],
  ["a latitude beyond the pole", "95,77.6", "12.9,77.6"],
  ["nothing", "", "12.9,77.6"],
])("refuses %s as a point", async (_name, origins, destinations) => {
  expect((await matrix(origins, destinations)).status).toBe("INVALID_REQUEST");
});

it("finds no road between points in different regions", async () => {
  const body = await matrix("12.9352,77.6245", "28.6,77.2");
  expect(body.status).toBe("OK");
  expect(body.rows[0].elements[0].status).toBe("ZERO_RESULTS");
});
