import type { ServerResponse } from "node:http";
import { bar, box, disc, dot, draw, ring, star, tri, vertical } from "../../scripts/asset_shapes";
import { classic, type RestRequest, type Sandbox } from "../server";
import { apiState } from "./api_table";

type Json = Record<string, unknown>;

/** The watch-time boxes of the demo user: the first ready at once, the next after a minute, the last after five. */
const BOXES = (pic: (name: string) => string): Json[] => [
  {
    boxId: 1,
    rewardName: "Beans",
    rewardId: 201,
    rewardNumber: 50,
    period: 0,
    name: "Box 1",
    status: 0,
    popUp: true,
    popUpText: "Go to bag",
    router: "pagelink://baggage/100001",
  },
  {
    boxId: 2,
    rewardName: "Entrance",
    rewardId: 301,
    rewardDays: 3,
    period: 60,
    name: "Box 2",
    status: 0,
    popUp: false,
    router: "",
  },
  {
    boxId: 3,
    rewardName: "Frame",
    rewardId: 302,
    rewardDays: 7,
    period: 300,
    name: "Box 3",
    status: 0,
    popUp: false,
    router: "",
  },
];

/** Tip gifts and their prices in beans; the price of "999" is more than anyone holds. */
export const TIP_PRICES: Record<string, number> = { "501": 10, "999": 10_000_000 };

const boxes = new WeakMap<Sandbox, Json[]>();
const boxesOf = (sandbox: Sandbox) => {
  let b = boxes.get(sandbox);
  if (!b) {
    b = BOXES((name) => `${sandbox.url}/main/sandbox/pictures/${name}.png`);
    boxes.set(sandbox, b);
  }
  return b;
};

/** The slider's cards: the online boxes, the tasks, seat requests, the betting game, two events and the music. */
export function sliderRecords(sandbox: Sandbox): Json[] {
  const pic = (name: string) => `${sandbox.url}/main/sandbox/pictures/${name}.png`;
  const item = (name: string, img: string, route = "", extra: Json = {}) => ({
    name,
    img: pic(img),
    svg: pic(img),
    route,
    ...extra,
  });
  return [
    {
      name: "Online",
      appUniqKey: "kRoomSliderOnline",
      item: [{ ...item("Online", "box"), svg: pic("box_open"), data: boxesOf(sandbox) }],
    },
    { name: "Task", appUniqKey: "kRoomSliderTask", item: [item("Task", "task")] },
    { name: "Mic", appUniqKey: "kRoomSliderMic", item: [item("Mic", "mic")] },
    {
      name: "Crown Trio",
      appUniqKey: "kRoomSliderGame",
      item: [item("Crown Trio", "crown_trio", "pagelink://teenpatti_history")],
    },
    {
      name: "Events",
      appUniqKey: "kRoomSliderEvent",
      item: [
        item("Star Week", "event_star", "https://events.example/star week?x=1&y=2"),
        item("Lucky Spin", "event_spin", "pagelink://event_center?tab=1"),
      ],
    },
    { name: "Music", appUniqKey: "kRoomSliderMusic", item: [{ name: "Music", img: "", svg: "" }] },
  ];
}

/** The slider's pictures: boxes, a task sheet, a seat, the betting game's crown, two event posters. */
export function sliderPicture(name: string): Buffer | null {
  const s = 90;
  switch (name) {
    case "box":
      return draw(s, s, [
        box(14, 34, 62, 44, 8, "#ff9a3c"),
        box(10, 24, 70, 16, 6, "#ffd25e"),
        bar(45, 24, 45, 78, 8, "#e8453c"),
      ]);
    case "box_open":
      return draw(s, s, [
        box(14, 40, 62, 40, 8, "#ff9a3c"),
        tri(
          [
            [10, 36],
            [80, 36],
            [70, 14],
          ],
          "#ffd25e",
        ),
        star(45, 30, 0.8, "#fff36b"),
      ]);
    case "task":
      return draw(s, s, [
        disc(s, vertical("#5ee0b0", "#2e9e5b", s)),
        box(26, 20, 38, 50, 6, "#fff"),
        bar(34, 46, 42, 54, 5, "#2e9e5b"),
        bar(42, 54, 56, 36, 5, "#2e9e5b"),
      ]);
    case "mic":
      return draw(s, s, [
        disc(s, vertical("#7ec8ff", "#3a7bd5", s)),
        box(36, 18, 18, 34, 9, "#fff"),
        ring(45, 44, 16, 4, "#fff"),
        bar(45, 60, 45, 70, 4, "#fff"),
      ]);
    case "crown_trio":
      return draw(s, s, [
        disc(s, vertical("#ffd25e", "#e8a317", s)),
        tri(
          [
            [18, 62],
            [24, 28],
            [36, 46],
            [45, 22],
            [54, 46],
            [66, 28],
            [72, 62],
          ],
          "#fff",
        ),
        dot(30, 72, 6, "#e8453c"),
        dot(45, 72, 6, "#3a7bd5"),
        dot(60, 72, 6, "#2e9e5b"),
      ]);
    case "event_star":
      return draw(s, s, [box(0, 0, s, s, 16, vertical("#c86bff", "#7b3fe4", s)), star(45, 45, 1.6, "#fff36b")]);
    case "event_spin":
      return draw(s, s, [
        box(0, 0, s, s, 16, vertical("#ff7eb3", "#c2185b", s)),
        ring(45, 45, 26, 8, "#fff"),
        dot(45, 45, 8, "#fff"),
      ]);
    default:
      return null;
  }
}

/** Serves a slider picture; false for any other path. */
export function serveSliderPicture(name: string, res: ServerResponse): boolean {
  const png = sliderPicture(name);
  if (!png) return false;
  res.writeHead(200, { "content-type": "image/png", "access-control-allow-origin": "*" }).end(png);
  return true;
}

const num = (req: RestRequest, key: string): number | null => {
  const v = req.query.get(key) ?? ((req.json() ?? {}) as Json)[key];
  const n = Number(v);
  return v === undefined || v === null || !Number.isFinite(n) ? null : n;
};

/**
 * The slider and its boxes: a claim of the current box succeeds and hands the
 * box back; a box that is not ready or claimed before is refused with
 * "906056" (its state changed). A tip the balance cannot pay is refused with
 * "901001".
 */
export function installRoomSlider(sandbox: Sandbox): void {
  sandbox.rest("main", "GET", "room/querySlider", () => ({
    body: { returnCode: "000000", returnMsg: "success", record: sliderRecords(sandbox), recordSum: "6" },
  }));
  sandbox.rest("main", "GET", "um/onlineTreasureBox/receive", (req) => {
    const list = boxesOf(sandbox);
    const id = num(req, "boxId");
    const current = list.find((b) => b.status === 0);
    if (!current || current.boxId !== id) return classic(null, "906056", "The task status has changed");
    current.status = 1;
    return classic([{ ...current }]);
  });
  sandbox.rest("main", "POST", "common/tips", (req) => {
    const body = (req.json() ?? {}) as Json;
    const price = TIP_PRICES[String(body.giftId ?? "")] ?? 0;
    const balance = apiState(sandbox).balance;
    if (balance.bean < price) return classic(null, "901001", "Insufficient beans");
    balance.bean -= price;
    return classic(null);
  });
}
