/**
 * Writes the Teen Patti table's pictures that ship with the app: the cards
 * ("tpc_<number>_<type>", the back "tpc_0_0"), the shuffle animation and the
 * table mode's pictures. The table's other pictures and its sounds come with
 * its resource archive, which the local service builds from the same drawings.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { cardBackSvg, cardSvg, qelmPictures, shuffleSvga } from "../sandbox/static/tp_assets";

const root = join(import.meta.dirname, "../public/assets/images");
const cards = join(root, "tp_room/cards");
mkdirSync(cards, { recursive: true });
for (let type = 1; type <= 4; type++) {
  for (let number = 1; number <= 14; number++)
    writeFileSync(join(cards, `tpc_${number}_${type}.svg`), cardSvg(number, type));
}
writeFileSync(join(cards, "tpc_0_0.svg"), cardBackSvg());
mkdirSync(join(root, "tp_room/svga"), { recursive: true });
writeFileSync(join(root, "tp_room/svga/shuffle.svga"), shuffleSvga());
mkdirSync(join(root, "qelm_voice_room"), { recursive: true });
for (const [name, text] of Object.entries(qelmPictures())) writeFileSync(join(root, "qelm_voice_room", name), text);
console.log("table pictures written");
