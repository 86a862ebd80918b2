import type { Page } from "@playwright/test";

/** Drags the grocery cart's pay knob to the end of its track, as a finger would. */
export async function slideToPay(page: Page): Promise<void> {
  const track = page.getByText(/Slide to Pay/);
  const knob = page.getByTestId("slide-knob");
  const from = (await knob.boundingBox())!;
  const to = (await track.locator("..").boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width - 4, from.y + from.height / 2, { steps: 12 });
  await page.mouse.up();
}
