/**
 * Draws the pictures of going live and the room's frame into public/assets/images.
 * Run: npx tsx scripts/draw_room_frame_assets.ts (WebP files need Debian's `webp` package for cwebp).
 */
import { PICTURES_DIR, writePictures } from "./asset_shapes";
import { GO_LIVE_PICTURES, type Picture } from "./room_frame_pictures";
import { QELM_PICTURES, SLIDER_PICTURES } from "./room_slider_pictures";
import { TITLE_PICTURES } from "./room_title_pictures";

const PICTURES: Record<string, Picture> = {
  ...GO_LIVE_PICTURES,
  ...TITLE_PICTURES,
  ...SLIDER_PICTURES,
  ...QELM_PICTURES,
};
writePictures(PICTURES_DIR, PICTURES);
console.log(`drew ${Object.keys(PICTURES).length} pictures into ${PICTURES_DIR}`);
