import type { Area } from "../env";
import { createCustomer, issueToken } from "../records/customers";

/**
 * Dev controls shared by every area. POST /__dev/customers creates a signed-in customer and answers
 * its token, so tests and demos can act as one without the sign-in screens.
 */
export const devArea: Area = (_app, store, dev) => {
  dev.post("/__dev/customers", async (c) => {
    const body = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
    const customer = createCustomer(store, {
      name: typeof body.name === "string" ? body.name : "Test Customer",
      mobile: typeof body.mobile === "string" ? body.mobile : "9000000001",
      email: typeof body.email === "string" ? body.email : "",
      isGuest: body.isGuest === true,
      isPro: body.isPro === true,
    });
    return c.json({ status: "success", token: issueToken(store, customer), id: customer.id });
  });
};
