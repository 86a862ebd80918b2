/*
 * Counts calls to a stubbed fetch to tell a shared answer from a new request, with a different
 * value in each queued answer showing which request a result came from.
 */
import { afterEach, expect, it, vi } from "vitest";
import { sharedGet } from "./shared_get";

afterEach(() => vi.unstubAllGlobals());

function answering(...bodies: [status: number, text: string][]) {
  const fetch = vi.fn(async () => {
    // Answers are used up in order; once the queue is empty, further calls get a 200 with "{}".
    const [status, text] = bodies.shift() ?? [200, "{}"];
    return new Response(text, { status });
  });
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

it("asks once for callers at the same time and after, and keeps the answer", async () => {
  const fetch = answering([200, '{"a":1}']);
  // The second call starts before the first is answered and still shares it, because the promise
  // itself is stored, not its result.
  const [first, second] = await Promise.all([sharedGet("/api/doc"), sharedGet("/api/doc")]);
  const third = await sharedGet("/api/doc");
  expect(fetch).toHaveBeenCalledTimes(1);
  for (const result of [first, second, third]) expect(result).toMatchObject({ status: 200, body: { a: 1 } });
});

it.each([
  ["a refused answer", 500, '{"message":"x"}'],
  ["a body that is not JSON", 200, "<html>"],
])("asks again after %s", async (_, status, text) => {
  const fetch = answering([status, text], [200, '{"a":2}']);
  await sharedGet("/api/doc");
  expect(await sharedGet("/api/doc")).toMatchObject({ body: { a: 2 } });
  expect(fetch).toHaveBeenCalledTimes(2);
});

it("asks anew when fresh, and the others then share the fresher answer", async () => {
  const fetch = answering([200, '{"v":1}'], [200, '{"v":2}']);
  await sharedGet("/api/doc");
  // The fresh request replaces the stored promise, so the plain call after it reads v 2 without a
  // third fetch.
  expect(await sharedGet("/api/doc", { fresh: true })).toMatchObject({ body: { v: 2 } });
  expect(await sharedGet("/api/doc")).toMatchObject({ body: { v: 2 } });
  expect(fetch).toHaveBeenCalledTimes(2);
});
