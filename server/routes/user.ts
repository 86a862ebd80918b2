import type { Context } from "hono";
import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { badRequest } from "../errors";
import { createCustomer, deleteCustomer, guestOfDevice, issueToken, liveToken } from "../records/customers";
import { profileOf } from "../records/profile";

async function formField(c: Context, name: string): Promise<string> {
  const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const value = (form as Record<string, unknown>)[name];
  return typeof value === "string" ? value.trim() : "";
}

/**
 * Routes of the customer record: the guest sync, the profile and the account deletion.
 */
export const userArea: Area = (app, store) => {
  app.post("/api/user/sync-guest", async (c) => {
    const deviceId = await formField(c, "device_id");
    if (!deviceId) return badRequest(c, "device_id is required");
    // One guest record per device: a device that syncs again gets its token back while it lives.
    const guest = guestOfDevice(store, deviceId) ?? createCustomer(store, { isGuest: true, deviceId });
    return c.json({ status: "success", token: liveToken(store, guest) ?? issueToken(store, guest) });
  });

  app.get("/api/user/profile", (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    return c.json(profileOf(customer));
  });

  app.delete("/api/user/delete", (c) => {
    const customer = customerOf(c, store);
    if (!customer || customer.isGuest) return unauthorized(c);
    // Every token of the account stops working.
    deleteCustomer(store, customer);
    return c.json({ status: "success", message: "Account deleted" });
  });
};
