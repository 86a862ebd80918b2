import { type APIRequestContext, expect, type Page } from "@playwright/test";

/** The push token the app made for this browser, once it has one. */
async function pushToken(page: Page): Promise<string> {
  const read = () => page.evaluate(() => localStorage.getItem("pelora.fcm_token"));
  await expect.poll(read).not.toBeNull();
  return JSON.parse((await read())!).v as string;
}

/**
 * Sends a push message to this browser only (other journeys run beside this one), retried until the
 * app's message stream is open and the stand-in has delivered it.
 */
export async function pushToThisDevice(
  page: Page,
  request: APIRequestContext,
  message: { notification: { title: string; body: string }; data: Record<string, string> },
): Promise<void> {
  const token = await pushToken(page);
  await expect
    .poll(async () => {
      const response = await request.post("/__dev/push", { data: { token, ...message } });
      return (await response.json()).delivered;
    })
    .toBe(1);
}
