import { ownEntry } from "../own_entry";
import { DEMO_USER_ID } from "../seed/demo_users";
import { classic, type RestRequest, type Sandbox } from "../server";
import { accounts } from "./accounts";
import { apiState, balanceOf } from "./api_table";

type Json = Record<string, unknown>;

/** The watch-time boxes of the demo user: the first ready at once, the next after a minute, the last after five. */
const BOXES = (): Json[] => [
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
    b = BOXES();
    boxes.set(sandbox, b);
  }
  return b;
};

/** Puts the online boxes back as they are seeded, none claimed (a claim of an earlier visit is forgotten). */
export function reseedRoomBoxes(sandbox: Sandbox): void {
  boxes.set(sandbox, BOXES());
}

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
      item: [item("Crown Trio", "crown_trio", "pagelink://vkt_chat_room?type=1&roomId=200001&isRoomSlider=1")],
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
    const price = ownEntry(TIP_PRICES, String(body.giftId ?? "")) ?? 0;
    const balance = balanceOf(apiState(sandbox), accounts(sandbox).userOf(req) ?? DEMO_USER_ID);
    if (balance.bean < price) return classic(null, "901001", "Insufficient beans");
    balance.bean -= price;
    return classic(null);
  });
}
