import type { RestRequest, Sandbox } from "../server";

/** Where the service serves its medal pictures, below the main service. */
const MEDAL_FOLDER = "sandbox/medals/";
const SEEDED = "badge/";

/** Each seeded medal's colours: the ribbon, the disc's top and bottom. */
const MEDALS: Record<string, [string, string, string]> = {
  newcomer: ["#3fa9f5", "#ffe27a", "#f0a21c"],
  b1: ["#e6497a", "#e8eef7", "#9aa8bd"],
};

/**
 * A medal: two ribbon tails, a gold disc with a rim and a star. The drawing code loads with the
 * first (it finds its folder by a file address, which a browser-like test environment lacks).
 */
async function medalPicture(name: string): Promise<Buffer | null> {
  const colours = MEDALS[name];
  if (!colours) return null;
  const { dot, draw, ring, star, tri, vertical } = await import("../../scripts/asset_shapes");
  const [ribbon, top, bottom] = colours;
  return draw(78, 78, [
    tri(
      [
        [22, 4],
        [36, 4],
        [44, 40],
        [30, 44],
      ],
      ribbon,
    ),
    tri(
      [
        [56, 4],
        [42, 4],
        [34, 40],
        [48, 44],
      ],
      ribbon,
    ),
    { ...dot(39, 48, 26, top), color: vertical(top, bottom, 78) },
    ring(39, 48, 22, 3, "#ffffffaa"),
    star(39, 49, 0.85, "#ffffff"),
  ]);
}

/**
 * A user record with its worn medals' pictures as addresses of this service: the seeds name them
 * "badge/<name>.png", and the app shows a medal's picture by the address the service gives.
 */
export function withMedalAddresses(user: Record<string, unknown>, req: RestRequest): Record<string, unknown> {
  const medals = user.medals;
  if (!Array.isArray(medals)) return user;
  const origin = `http://${req.headers.host ?? "127.0.0.1"}`;
  const address = (v: unknown) =>
    typeof v === "string" && v.startsWith(SEEDED) ? `${origin}/main/${MEDAL_FOLDER}${v.slice(SEEDED.length)}` : v;
  return {
    ...user,
    medals: medals.map((m: Record<string, unknown>) => ({ ...m, icon: address(m.icon), iconPng: address(m.iconPng) })),
  };
}

/** The drawn medal pictures at "/main/sandbox/medals/<name>.png". */
export function installMedals(sandbox: Sandbox): void {
  sandbox.rest("main", "GET", `${MEDAL_FOLDER}*`, async (req) => {
    const m = /^([a-z0-9_]+)\.png$/.exec(req.path.slice(MEDAL_FOLDER.length));
    const png = m ? await medalPicture(m[1]) : null;
    return png ? { bytes: png, headers: { "content-type": "image/png" } } : { status: 404, text: "no such medal" };
  });
}
