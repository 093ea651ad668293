import { zipSync } from "fflate";
import type { RestRequest, Sandbox } from "../server";
import { classic } from "../server";
import { encodePng } from "../static/png";
import { encodeSvga, type SpriteFrame } from "../static/svga_writer";

const FRAMES = 20;

/** A face that pops up and fades: `hue` colours it, `mouth` sets its smile. */
export function emojiMovie(hue: { r: number; g: number; b: number }, mouth: number): Buffer {
  const frames: SpriteFrame[] = Array.from({ length: FRAMES }, (_, i) => {
    const t = i / (FRAMES - 1);
    const s = 0.6 + 0.4 * Math.sin(t * Math.PI);
    return {
      alpha: 1 - t * 0.3,
      tx: 60 * (1 - s),
      ty: 60 * (1 - s),
      scale: s,
      shapes: [
        { kind: "ellipse", x: 60, y: 60, rx: 50, ry: 50, fill: { ...hue, a: 1 } },
        { kind: "ellipse", x: 42, y: 50, rx: 6, ry: 9, fill: { r: 0.15, g: 0.1, b: 0.2, a: 1 } },
        { kind: "ellipse", x: 78, y: 50, rx: 6, ry: 9, fill: { r: 0.15, g: 0.1, b: 0.2, a: 1 } },
        {
          kind: "rect",
          x: 38,
          y: 72,
          width: 44,
          height: 6 + mouth,
          radius: 6,
          fill: { r: 0.55, g: 0.1, b: 0.2, a: 1 },
        },
      ],
    };
  });
  return encodeSvga({
    width: 120,
    height: 120,
    fps: 20,
    frames: FRAMES,
    images: {},
    sprites: [{ imageKey: "face", layout: { x: 0, y: 0, width: 120, height: 120 }, frames }],
  });
}

/** A still picture of the same face, for the grid and the tab. */
function emojiPicture(hue: { r: number; g: number; b: number }): Buffer {
  const c = [hue.r, hue.g, hue.b].map((v) => Math.round(v * 255));
  return encodePng(64, 64, (x, y) => {
    const d = Math.hypot(x - 32, y - 32);
    if (d > 30) return [0, 0, 0, 0];
    const eye = Math.hypot(x - 22, y - 26) < 4 || Math.hypot(x - 42, y - 26) < 4;
    const mouth = y > 38 && y < 44 && x > 20 && x < 44;
    return eye || mouth ? [40, 25, 50, 255] : [c[0], c[1], c[2], 255];
  });
}

const HUES: Record<string, { r: number; g: number; b: number }> = {
  "11": { r: 1, g: 0.82, b: 0.2 },
  "12": { r: 1, g: 0.55, b: 0.3 },
  "13": { r: 0.45, g: 0.8, b: 1 },
  "21": { r: 0.7, g: 0.5, b: 1 },
  "41": { r: 0.4, g: 0.9, b: 0.6 },
};

const laughArchive = () => zipSync({ "laugh.svga": emojiMovie(HUES["12"], 8) });
/** Where the app asks the frames store for an archive emoji ("<frames host>parlova_frames/animatedemojiframes/<name>"). */
export const FRAMES_STORE_FOLDER = "parlova_frames/animatedemojiframes/";

const originOf = (req: RestRequest) => `http://${req.headers.host ?? "127.0.0.1"}`;
const file = (req: RestRequest, name: string) => `${originOf(req)}/main/sandbox/emoji/${name}`;

/**
 * The room's emoji catalogue: packages 1 to 3 the demo users own, 4 a locked
 * one; each emoji a small animation and a picture served by the local
 * service, and "laugh.zip", an archive emoji's animation, for the frames store.
 */
export function installEmoji(sandbox: Sandbox): void {
  const emoji = (req: RestRequest, id: string, name: string) => ({
    id,
    name,
    index: id,
    pic: file(req, `${id}.png`),
    svga: file(req, `${id}.svga`),
  });
  sandbox.rest("main", "GET", "cs/queryEmojis", (req) => ({
    body: {
      returnCode: "000000",
      returnMsg: "success",
      timestamp: "1",
      record: [
        {
          id: "3",
          name: "Faces",
          coverImg: file(req, "11.png"),
          emojiDatas: [emoji(req, "11", "Smile"), emoji(req, "12", "Laugh"), emoji(req, "13", "Cool")],
        },
        { id: "2", name: "Party", coverImg: file(req, "21.png"), emojiDatas: [emoji(req, "21", "Wow")] },
        { id: "4", name: "VIP", coverImg: file(req, "41.png"), emojiDatas: [emoji(req, "41", "Crown")] },
      ],
    },
  }));
  // the frames store's archives, at their path on the frames host (the app's "dev" frames host is this service)
  sandbox.rest("main", "GET", `${FRAMES_STORE_FOLDER}*`, (req) =>
    req.path === `${FRAMES_STORE_FOLDER}laugh.zip`
      ? { bytes: Buffer.from(laughArchive()), headers: { "content-type": "application/zip" } }
      : { status: 404, text: "no such archive" },
  );
  sandbox.rest("main", "GET", "cs/queryUserEmojis", () => classic({ userId: 0, emojiIds: [1, 2, 3] }));
  sandbox.intercept(async (req, res) => {
    if (req.service !== "main" || !req.path.startsWith("sandbox/emoji/")) return false;
    const name = req.path.slice("sandbox/emoji/".length);
    const [id, ext] = name.split(".");
    const hue = HUES[id];
    let body: Buffer | Uint8Array | null = null;
    let type = "application/octet-stream";
    if (name === "laugh.zip") {
      body = laughArchive();
      type = "application/zip";
    } else if (hue && ext === "svga") body = emojiMovie(hue, Number(id) % 10);
    else if (hue && ext === "png") {
      body = emojiPicture(hue);
      type = "image/png";
    }
    if (!body) {
      res.writeHead(404).end();
      return true;
    }
    res.writeHead(200, { "content-type": type, "access-control-allow-origin": "*" }).end(body);
    return true;
  });
}
