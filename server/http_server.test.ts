/*
 * Starts servers on loopback and talks to them through bare sockets, since an HTTP client would
 * not send some of these malformed requests. One helper starts a server with chosen limits and
 * gives its port; another writes raw text and collects the reply until the socket closes. Servers
 * are kept in a shared list that is emptied after each test. The last test needs no socket: it
 * serves a small built page from a temporary folder and inspects the headers.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createApp } from "./app";
import { createStandInServer, type ServerSettings } from "./http_server";
import { serveBuiltApp } from "./static_files";

// The stand-in over real HTTP on loopback: what Node's parser and the adapter refuse, slow bodies and
// the connection cap.

const servers: Server[] = [];
// `splice(0)` empties the list while handing over its servers, so none is closed twice. Open
// connections are cut first, because `close` alone waits for them to end.
afterEach(() => {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    server.close();
  }
});

async function listening(settings: ServerSettings = { requestTimeoutMs: 30_000, maxConnections: 512 }) {
  const { app } = createApp();
  const server = createStandInServer(app, settings);
  servers.push(server);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return (server.address() as AddressInfo).port;
}

/** Sends raw bytes (more may follow, dripped) and answers what comes back before the socket closes. */
function raw(port: number, head: string, drip?: { every: number; bytes: number }): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    let answer = "";
    let timer: NodeJS.Timeout | undefined;
    socket.on("data", (chunk) => {
      answer += chunk.toString("latin1");
    });
    // A reset is an expected outcome here. Without a listener the error would be thrown; with one,
    // `close` still follows and resolves the promise with whatever arrived.
    socket.on("error", () => undefined);
    socket.on("close", () => {
      clearInterval(timer);
      resolve(answer);
    });
    socket.write(head, "latin1");
    if (drip) {
      let sent = 0;
      // The drip stops at the given count or once the socket can no longer be written to; `close`
      // clears the timer.
      timer = setInterval(() => {
        if (sent++ < drip.bytes && socket.writable) socket.write("x");
      }, drip.every);
    } else {
      // Ends the sending side after half a second, so a connection the server would keep alive
      // still closes and the promise resolves.
      setTimeout(() => socket.end(), 500);
    }
  });
}

/**
 * The body starts after the blank line that ends the headers; 4 is the length of `\r\n\r\n`.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf("\r\n\r\n") + 4));

describe("refusals before the routes", () => {
  // The first two are refused by Node's parser and answered on the bare socket; 20,000 bytes is
  // over its default header limit of 16 KB. The last two parse, but the adapter refuses their
  // addresses. Both ways must give the same JSON shape.
  it.each([
    ["a 20 KB header", 431, `GET /api/settings HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`],
    [
      "a control character in a header",
      400,
      "GET /api/settings HTTP/1.1\r\nHost: x\r\nX-A: a\u0001b\r\n\r\n",
    ],
    [
      "an encoded dot segment",
      400,
      "GET /%2e%2e/server/index.ts HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n",
    ],
    [
      "a backslash in the path",
      400,
      "GET /..\\server/index.ts HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n",
    ],
  ])("answer %s with JSON %i", async (_name, status, request) => {
    const port = await listening();
    const answer = await raw(port, request);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(answer).toMatch(/content-type: application\/json/i);
    expect(answer).toMatch(/x-content-type-options: nosniff/i);
    expect(bodyOf(answer)).toEqual({ status: "error", message: expect.any(String) });
  });
});

describe("slow bodies and many connections", () => {
  it("cuts off a body that does not arrive within the time limit", async () => {
    // With a limit of 300 ms the server looks for late requests every 30 ms, so the cut comes soon
    // after the limit.
    const port = await listening({ requestTimeoutMs: 300, maxConnections: 512 });
    const started = Date.now();
    const head =
      "POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n";
    // 5000 bytes at one per 20 ms would take 100 seconds, so the body cannot be complete in time
    // even though data keeps arriving.
    const answer = await raw(port, head, { every: 20, bytes: 5000 });
    expect(Date.now() - started).toBeLessThan(3000);
    expect(answer.startsWith("HTTP/1.1 408 ")).toBe(true);
    expect(bodyOf(answer)).toEqual({ status: "error", message: "The request did not arrive in time." });
  });

  it("closes connections beyond the cap and still serves the ones it holds", async () => {
    const port = await listening({ requestTimeoutMs: 30_000, maxConnections: 2 });
    const held = [connect(port, "127.0.0.1"), connect(port, "127.0.0.1")];
    await Promise.all(held.map((s) => new Promise((resolve) => s.once("connect", resolve))));
    // A client sees `connect` as soon as the system completes the handshake, which may be before
    // Node has accepted the socket. The pause lets both count towards the cap.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const refused = await raw(port, "GET /api/settings HTTP/1.1\r\nHost: x\r\n\r\n");
    // The third connection is closed without any HTTP answer, so nothing at all is read.
    expect(refused).toBe("");
    const [first] = held;
    const answer = await new Promise<string>((resolve) => {
      // The listener is set before the request is written. The first chunk is enough, as only the
      // status line is checked.
      first.once("data", (chunk) => resolve(chunk.toString("latin1")));
      first.write("GET /api/settings HTTP/1.1\r\nHost: x\r\n\r\n");
    });
    expect(answer.startsWith("HTTP/1.1 200 ")).toBe(true);
    for (const socket of held) socket.destroy();
  });
});

/**
 * A policy names an inline script by the base64 SHA-256 of its exact text, so one changed
 * character gives another hash.
 */
const digest = (text: string) => createHash("sha256").update(text).digest("base64");

describe("the page", () => {
  it("carries a policy that allows its inline script and handler by hash, never 'unsafe-inline' scripts", async () => {
    const dist = mkdtempSync(join(tmpdir(), "pelora-dist-"));
    const script = "window.hint=1";
    // The page holds one inline script and one inline `onload` handler, and the policy must list a
    // hash for each.
    writeFileSync(
      join(dist, "index.html"),
      `<!doctype html><head><script>${script}</script><link rel="stylesheet" href="/a.css" media="print" onload="this.media='all'"></head>`,
    );
    const { app } = createApp();
    serveBuiltApp(app, { distDir: dist, origins: { tiles: "https://tiles.example" } });
    // `/orders/12` has no file in the folder but must still carry the page's policy, just like the
    // root and the file's own name.
    for (const path of ["/", "/orders/12", "/index.html"]) {
      const response = await app.request(path);
      const policy = response.headers.get("Content-Security-Policy") ?? "";
      const scripts = /script-src ([^;]*)/.exec(policy)?.[1] ?? "";
      expect(scripts).not.toContain("'unsafe-inline'");
      expect(scripts).toContain(`'sha256-${digest(script)}'`);
      expect(scripts).toContain(`'sha256-${digest("this.media='all'")}'`);
      expect(policy).toContain("frame-ancestors 'none'");
      // The tile origin passed in the settings must turn up among the image sources.
      expect(policy).toMatch(/img-src [^;]*https:\/\/tiles\.example/);
      expect(response.headers.get("X-Content-Type-Options")).toBe("nosniff");
      expect(response.headers.get("Referrer-Policy")).toBe("strict-origin-when-cross-origin");
    }
  });
});
