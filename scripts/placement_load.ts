// `node --import tsx scripts/placement_load.ts`: starts a stand-in on loopback with its dev controls,
// places orders from 200 concurrent clients (each its own customer, each order under its own
// Idempotency-Key, every 10th sent twice) for a bounded time, then checks every placement was
// recorded exactly once. Prints placements a second, errors and the check.
import { type ChildProcess, spawn } from "node:child_process";
import { setTimeout as sleep } from "node:timers/promises";

const port = Number(process.env.LOAD_PORT ?? 4295);
const clients = 200;
const seconds = Number(process.env.LOAD_SECONDS ?? 10);
const base = `http://127.0.0.1:${port}`;

/**
 * Parses the reply whatever its status; without a token the spread adds no Authorization header.
 */
async function json(path: string, body: unknown, token?: string) {
  const response = await fetch(base + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token && { Authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * Returns the raw response, so the caller can tell a refusal by its status and still read the
 * body.
 */
function placement(token: string, form: Record<string, string>, key: string) {
  return fetch(`${base}/api/orders`, {
    method: "POST",
    headers: {
      "Content-Type": "application/x-www-form-urlencoded",
      Authorization: `Bearer ${token}`,
      "Idempotency-Key": key,
    },
    body: new URLSearchParams(form).toString(),
  });
}

async function client(index: number, until: number) {
  const { token } = await json("/__dev/customers", { name: `Load ${index}` });
  const book = await json("/__dev/addresses", {
    token,
    addresses: [{ title: "Home", address: "7 Mill Road", latitude: 12.9352, longitude: 77.6245 }],
  });
  const form: Record<string, string> = {
    payment_type: "cod",
    type: "food",
    delivery_type: "Standard",
    delivery_tip: "0",
    total_amount: "0",
    has_pro_membership: "false",
    items: JSON.stringify([{ id: 1111, quantity: 1, customizations: [] }]),
    address_id: String(book.addresses.at(-1).id),
  };
  // The stand-in prices the order; the first refusal names its total.
  form.total_amount = String(
    (await (await placement(token, form, `probe-${index}-0000`)).json()).total_amount,
  );
  // Ids from successful replies; a repeat answered with the same order adds nothing to the set.
  const placed = new Set<number>();
  let sent = 0;
  let errors = 0;
  // The deadline is checked only before a new key, so a placement under way, with its repeat, is
  // finished first.
  while (Date.now() < until) {
    const key = `load-${index}-${sent}`;
    // Orders 0, 10, 20 and so on go twice, one after the other, under the same key. sent grows
    // once per key: 20 keys make 22 requests.
    const tries = sent % 10 === 0 ? 2 : 1;
    for (let t = 0; t < tries; t++) {
      const response = await placement(token, form, key);
      const body = await response.json();
      // Counts failed requests, not orders, so a key refused on both tries adds two.
      if (response.status !== 200) errors++;
      else placed.add(body.order.id);
    }
    sent++;
  }
  const orders = (
    await (await fetch(`${base}/api/orders`, { headers: { Authorization: `Bearer ${token}` } })).json()
  ).orders as { id: number }[];
  // 20 keys must leave exactly 20 orders: a repeat recorded again makes 21, a lost one 19. The
  // probe must leave none either, or the count is one too high. The ids must also be ones the
  // replies named.
  const once = orders.length === sent && orders.every((o) => placed.has(o.id));
  return { sent, errors, once };
}

/**
 * The server's stdout is dropped so that it does not mix with the JSON result; its errors still
 * show.
 */
const child: ChildProcess = spawn("node", ["--import", "tsx", "server/index.ts", "--dev"], {
  env: { ...process.env, PORT: String(port), STANDIN_DEV_CONTROLS: "1" },
  stdio: ["ignore", "ignore", "inherit"],
});
// Covers an early end too, such as a client that throws, which would otherwise leave the server
// holding the port.
process.once("exit", () => child.kill());
// Polls until the server answers, up to 80 times with 250 ms between; a refused connection counts
// as not ready yet.
for (let i = 0; i < 80; i++) {
  if (
    await fetch(`${base}/api/settings`).then(
      (r) => r.ok,
      () => false,
    )
  )
    break;
  await sleep(250);
}
const started = Date.now();
/**
 * All clients share one deadline, so the time a client takes to set up comes out of its own
 * sending time.
 */
const results = await Promise.all(
  Array.from({ length: clients }, (_, i) => client(i, started + seconds * 1000)),
);
const elapsed = (Date.now() - started) / 1000;
/**
 * Sums distinct keys, so repeats do not raise the rate.
 */
const placements = results.reduce((n, r) => n + r.sent, 0);
const errors = results.reduce((n, r) => n + r.errors, 0);
console.log(
  JSON.stringify({
    clients,
    seconds: Math.round(elapsed * 10) / 10,
    placements,
    perSecond: Math.round(placements / elapsed),
    errors,
    everyOrderRecordedOnce: results.every((r) => r.once),
  }),
);
child.kill();
