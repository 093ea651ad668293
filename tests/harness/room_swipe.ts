import type { Page } from "playwright-core";
import { nextFrame } from "./browser";

/** Drags the room pager up by 60 % of its height, a frame a step, as a finger swiping to the next room does. */
export async function swipeToNextRoom(page: Page): Promise<void> {
  const box = await page.getByTestId("room-list-page").boundingBox();
  if (!box) throw new Error("no pager");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height * 0.75);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x, box.y + box.height * (0.75 - i * 0.03));
    await nextFrame(page);
  }
  await page.mouse.up();
}
