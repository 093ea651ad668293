import type { Locator, Page } from "playwright-core";

/**
 * The drawn pixels of a box as the page shows it: for each row, the columns whose colour differs from the
 * box's top-left pixel (its background) by more than `threshold` (summed over red, green and blue), and the
 * box's width in pixels.
 */
export async function inkRows(
  page: Page,
  target: Locator,
  threshold: number,
): Promise<{ rows: number[][]; width: number }> {
  const png = (await target.screenshot()).toString("base64");
  return page.evaluate(
    async ({ data, threshold }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no canvas");
      ctx.drawImage(bitmap, 0, 0);
      const { data: px, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      const bg = [px[0], px[1], px[2]];
      const rows: number[][] = [];
      for (let y = 0; y < height; y++) {
        const row: number[] = [];
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          if (Math.abs(px[i] - bg[0]) + Math.abs(px[i + 1] - bg[1]) + Math.abs(px[i + 2] - bg[2]) > threshold)
            row.push(x);
        }
        rows.push(row);
      }
      return { rows, width };
    },
    { data: png, threshold },
  );
}
