import { logger } from "@/common/util/log/my_logger";

/** A seat mini-game record as the frame lists read it: its result is `status`. */
export interface MiniGameResult {
  status?: number | string | null;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The frames of the seat mini-games, each followed by the frame that shows the result. */
export const FrameAnimationUtil = {
  getDiceGameImage: (game: MiniGameResult) => [
    ...[1, 2, 3, 4, 5, 6, 5, 4, 3, 2, 1, 6].map((n) => `assets/images/game/games_dice_${n}.png`),
    `assets/images/game/games_dice_${game.status}.png`,
  ],
  getFingerGameImage: (game: MiniGameResult) => [
    ...[1, 2, 3, 2, 1, 3, 2, 1].map((n) => `assets/images/finger_cross_${n}.webp`),
    `assets/images/finger_cross_${game.status}.webp`,
  ],
  getFlipCoinGameImage: (game: MiniGameResult) => [
    ...range(0, 20).map((i) => `assets/images/flip_coin_${i < 10 ? "0000" : "000"}${i}.webp`),
    `assets/images/${Number(game.status) === 0 ? "flip_coin_head" : "flip_coin_tail"}.png`,
  ],
  getFlipCircleEGameImage: (game: MiniGameResult) => [
    ...range(0, 17).map((i) => `assets/images/flip_circle_${i < 10 ? "0000" : "000"}${i}.webp`),
    `assets/images/flip_circle_${game.status}.png`,
  ],
};

/** The centred square a circular picture is cut from. */
export function circularSource(width: number, height: number): { sx: number; sy: number; side: number } {
  const side = Math.min(width, height);
  const offset = (Math.max(width, height) - side) / 2;
  return width > height ? { sx: offset, sy: 0, side } : { sx: 0, sy: width < height ? offset : 0, side };
}

/** A circular picture of the centred square of a decoded image (an avatar put into an entrance animation). */
export async function clipCircularImage(image: ImageBitmap): Promise<ImageBitmap> {
  const { sx, sy, side } = circularSource(image.width, image.height);
  const size = Math.trunc(side);
  const canvas = new OffscreenCanvas(size, size);
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2d canvas");
  g.imageSmoothingQuality = "low";
  g.beginPath();
  g.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
  g.clip();
  g.drawImage(image, sx, sy, side, side, 0, 0, size, size);
  return createImageBitmap(canvas);
}

/**
 * Waits for a picture to be decoded. A picture that fails to load, or does not arrive within the time
 * limit, fails the wait instead of leaving the caller waiting for ever.
 */
export function loadUIImageByProvider<T>(provider: () => Promise<T>, timeoutMs = 15_000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      logger.w("picture did not arrive in time");
      reject(new Error("image load timed out"));
    }, timeoutMs);
    provider().then(
      (image) => {
        clearTimeout(timer);
        resolve(image);
      },
      (error: unknown) => {
        clearTimeout(timer);
        logger.w(`picture failed to load: ${error}`);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
