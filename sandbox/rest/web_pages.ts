import { ownEntry } from "../own_entry";
import type { RestHandler, RestReply, Sandbox } from "../server";
import { encodePng } from "../static/png";

/** The 25 channels a page of the app's web container may post to (the app's own list, in its order). */
const CHANNELS = [
  "Pop",
  "StartGame",
  "LoadedGame",
  "WebviewLog",
  "Toaster",
  "Title",
  "PagelinkPage",
  "NativePage",
  "Profile",
  "UserInfo",
  "Auth",
  "SendGift",
  "OnTokenInvalid",
  "HeaderInfo",
  "activeInfo",
  "uievent",
  "getBalance",
  "wsaDialog",
  "gameRoomGiftDialog",
  "getGameRoomBattleId",
  "gameRoomPlayerPosition",
  "isCloseLoading",
  "shareWeb",
  "checkUpdate",
  "LiveChat",
];

/**
 * What a phone's web view gives a page, over an iframe: one object per channel whose postMessage
 * reaches the app, and the app's scripts run when they come from the embedding app.
 */
const SHIM = `(function () {
  var channels = ${JSON.stringify(CHANNELS)};
  channels.forEach(function (name) {
    window[name] = { postMessage: function (m) { parent.postMessage({ channel: name, message: String(m) }, "*"); } };
  });
  window.addEventListener("message", function (e) {
    if (e.source !== parent || !e.data || typeof e.data.run !== "string") return;
    (0, eval)(e.data.run);
  });
})();
`;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

/** An event's page: it asks for the session and the entrance, and offers an app route and a gift. */
function eventPage(key: string, name: string): string {
  const mark = escapeHtml(key);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(name)}</title>
<style>
  body { margin: 0; font: 16px system-ui, sans-serif; color: #fff; background: linear-gradient(160deg, #6a2bd9, #e0468c); min-height: 100vh; }
  main { padding: 20px; display: flex; flex-direction: column; gap: 12px; }
  h1 { margin: 0 0 8px; font-size: 24px; }
  output { display: block; padding: 8px 12px; border-radius: 10px; background: rgb(0 0 0 / 20%); }
  button { font: inherit; padding: 12px; border: 0; border-radius: 24px; background: #fff; color: #6a2bd9; font-weight: 600; }
</style>
<script src="shim.js"></script>
</head><body data-key="${mark}"><main>
<h1>${escapeHtml(name)}</h1>
<output id="session" aria-label="session">session: waiting</output>
<output id="entrance" aria-label="entrance">entrance: waiting</output>
<output id="appeared" aria-label="appeared">appeared: 0</output>
<button type="button" id="route">Open the daily tasks</button>
<button type="button" id="gift">Send a rose</button>
</main>
<script>
  var appeared = 0;
  function show(id, text) { document.getElementById(id).textContent = text; }
  function onUser(json, session) {
    try {
      var user = JSON.parse(json);
      show("session", user && user.id && session ? "session: user " + user.id : "session: none");
    } catch (e) { show("session", "session: unreadable"); }
  }
  function onActive(json) {
    try { show("entrance", "entrance: " + JSON.parse(json).entrance); } catch (e) { show("entrance", "entrance: unreadable"); }
  }
  function webviewWillAppear() { appeared += 1; show("appeared", "appeared: " + appeared); }
  document.getElementById("route").onclick = function () { PagelinkPage.postMessage("pagelink://daily_task"); };
  document.getElementById("gift").onclick = function () {
    SendGift.postMessage(JSON.stringify({ giftId: 1001, num: 1, roomId: 200001, toUserId: 100002 }));
  };
  Title.postMessage(${JSON.stringify(name)});
  UserInfo.postMessage("onUser");
  activeInfo.postMessage("onActive");
</script>
</body></html>`;
}

const BANNER_COLOURS: Record<string, [string, string]> = {
  lantern: ["#ff9a3c", "#d1246a"],
  spring: ["#4fd18b", "#1b7fc4"],
  hall: ["#8b6cff", "#3b1f8f"],
  soon: ["#ffd25e", "#ff7a59"],
  ended: ["#9aa4b8", "#4d566b"],
};

const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255] as const;
};

/** An event's cover: a diagonal blend of two colours with three soft lights, 690 by 300. */
export function bannerPng(kind: string): Buffer {
  const [a, b] = BANNER_COLOURS[kind] ?? BANNER_COLOURS.hall;
  const [ar, ag, ab] = rgb(a);
  const [br, bg, bb] = rgb(b);
  const w = 690;
  const h = 300;
  const lights = [
    [120, 80, 70],
    [560, 210, 110],
    [380, 40, 40],
  ];
  return encodePng(w, h, (x, y) => {
    const t = Math.min(1, Math.max(0, (x / w + y / h) / 2));
    let glow = 0;
    for (const [cx, cy, r] of lights) glow = Math.max(glow, 1 - Math.hypot(x - cx, y - cy) / r);
    const lift = Math.max(0, glow) * 70;
    return [
      Math.min(255, Math.round(ar + (br - ar) * t + lift)),
      Math.min(255, Math.round(ag + (bg - ag) * t + lift)),
      Math.min(255, Math.round(ab + (bb - ab) * t + lift)),
      255,
    ];
  });
}

type Json = Record<string, unknown>;

/**
 * The event centre's events by tab: three running events whose pages are the demo page at
 * "localhost" over https (given the bridge), at "127.0.0.1" over https and at "localhost" over
 * http (neither given it); 14 coming ones (10 and 4, so the tab pages once) and 3 ended ones.
 */
export function seedEvents(sandbox: Sandbox): Record<string, Json[]> {
  const cover = (kind: string) => `${sandbox.url}/demo/banner/${kind}.png`;
  const page = (base: string, key: string, name: string) =>
    `${base}/demo/event.html?key=${key}&name=${encodeURIComponent(name)}`;
  const event = (id: number, eventKey: string, o: Json): Json => ({
    id,
    eventKey,
    eventDetail: "",
    eventUrl: "",
    eventType: "1",
    order: id,
    beginTime: "2025-01-01 00:00:00",
    endTime: "2030-01-01 00:00:00",
    endDetail: "",
    country: "PK",
    tenantId: 1,
    projectId: null,
    ...o,
  });
  const online = [
    event(1, "lantern", {
      eventName: "Lantern night",
      eventDetail: "Light a lantern in any room and collect the night's rewards.",
      eventUrl: page(sandbox.httpsUrl, "lantern", "Lantern night"),
      eventImg: cover("lantern"),
      endDetail: "7 days left",
      eventStatus: "Online",
    }),
    event(2, "spring", {
      eventName: "Spring cup",
      eventDetail: "The cup's page, served from an address the bridge does not serve.",
      eventUrl: page(`https://127.0.0.1:${sandbox.httpsPort}`, "spring", "Spring cup"),
      eventImg: cover("spring"),
      endDetail: "2 days left",
      eventStatus: "Online",
    }),
    event(3, "hall", {
      eventName: "Open hall",
      eventDetail: "The hall's page over plain http.",
      eventUrl: page(sandbox.url.replace("127.0.0.1", "localhost"), "hall", "Open hall"),
      eventImg: cover("hall"),
      endDetail: "1 day left",
      eventStatus: "Online",
    }),
  ];
  const coming = Array.from({ length: 14 }, (_, i) =>
    event(100 + i, `soon-${i + 1}`, {
      eventName: `Coming event ${i + 1}`,
      eventDetail: "Starts soon.",
      eventImg: cover("soon"),
      eventStatus: "Pending",
    }),
  );
  const ended = Array.from({ length: 3 }, (_, i) =>
    event(200 + i, `past-${i + 1}`, {
      eventName: `Past event ${i + 1}`,
      eventDetail: "This one is over.",
      eventImg: cover("ended"),
      endDetail: "Ended",
      eventStatus: "Offline",
    }),
  );
  return { "1": online, "3": coming, "2": ended };
}

const states = new WeakMap<Sandbox, Record<string, Json[]>>();

/** The events this sandbox lists by "eventStatus" code ("1" running, "3" coming, "2" ended). */
export function setEvents(sandbox: Sandbox, byStatus: Record<string, Json[]>): void {
  states.set(sandbox, byStatus);
}

const html = (text: string): RestReply => ({
  headers: { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" },
  text,
});

/** The event list, the demo event pages with their channel shim, and the covers. */
/** The agreement the sign-in pages link to: the service's own terms and privacy text. */
const AGREEMENT_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Terms &amp; Privacy Policy</title>
<style>
body{margin:0;box-sizing:border-box;padding:20px 20px 60px;font:15px/1.55 sans-serif;color:#222;background:#fff}
h1{font-size:20px;margin:0 0 10px}h2{font-size:17px;margin:22px 0 8px}p{margin:0 0 10px}
</style></head>
<body>
<h1>Terms of Service</h1>
<p>By signing up you accept these terms. Be kind in rooms and chats: no harassment, hate, sexual or violent content.</p>
<p>Coins and gifts are for use in the app only and cannot be exchanged for money except where the app offers it.</p>
<p>An account that breaks these terms may be limited or closed.</p>
<h2>Privacy Policy</h2>
<p>We keep your profile, your rooms' activity and your messages to run the service, and never sell them.</p>
<p>Your microphone is used only while you hold a seat in a room. You can ask for your data to be deleted at any time.</p>
</body></html>`;

/** Where the service serves the agreement (the configuration's terms links point here). */
export const agreementPath = "demo/agreement.html";

const CROWN_TRIO_RULES = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Crown Trio Rules</title>
<style>body { margin: 0; padding: 16px; font: 15px system-ui, sans-serif; color: #3a1d5c; background: #fff6e0; }</style>
</head>
<body>
<h1>Crown Trio Rules</h1>
<ol>
<li>Each round deals three hands, A, B and C. Bet beans on one or more hands before the timer ends.</li>
<li>The best hand wins: trail, pure sequence, sequence, colour, pair, high card.</li>
<li>Bets on the winning hand are paid at its prize multiple; bets on the other hands are lost.</li>
</ol>
</body></html>`;

/** Where the service serves the betting game's rules (the configuration's rules link points here). */
export const crownTrioRulesPath = "demo/crown_trio_rules.html";

const SOCIAL_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Parlova on Facebook</title>
<style>body { margin: 0; padding: 16px; font: 15px system-ui, sans-serif; color: #1c1e21; background: #f0f2f5; }
h1 { font-size: 20px; } .like { display: inline-block; padding: 8px 16px; border-radius: 6px; background: #1877f2; color: #fff; }</style>
</head>
<body>
<h1>Parlova</h1>
<p>The product's page: news, events and the team's answers.</p>
<p><span class="like">Like</span></p>
</body></html>`;

/** The product's social page as the demo shows it (the settings' "Like us on Facebook" row opens it). */
export const socialPagePath = "demo/social_page.html";

export function installWebPages(sandbox: Sandbox): void {
  const events: RestHandler = (req) => {
    let byStatus = states.get(sandbox);
    if (!byStatus) {
      byStatus = seedEvents(sandbox);
      states.set(sandbox, byStatus);
    }
    const all = ownEntry(byStatus, req.query.get("eventStatus") ?? "") ?? [];
    const start = Math.max(1, Number(req.query.get("start")) || 1);
    const offset = Math.max(1, Math.min(100, Number(req.query.get("offset")) || 10));
    const eventInfos = all.slice((start - 1) * offset, start * offset);
    return { body: { code: "0", success: true, data: { eventInfos, recordSum: all.length } } };
  };
  // on the main API's base address, which in "dev" is the root (so the path's own service)
  for (const service of ["main", "marketing"] as const)
    sandbox.rest(service, "GET", "parlova-marketing/center/activityForApp", events);
  sandbox.rest("main", "GET", "demo/shim.js", () => ({
    headers: { "content-type": "text/javascript; charset=utf-8", "cache-control": "no-store" },
    text: SHIM,
  }));
  sandbox.rest("main", "GET", agreementPath, () => html(AGREEMENT_PAGE));
  sandbox.rest("main", "GET", crownTrioRulesPath, () => html(CROWN_TRIO_RULES));
  sandbox.rest("main", "GET", socialPagePath, () => html(SOCIAL_PAGE));
  sandbox.rest("main", "GET", "demo/event.html", (req) =>
    html(eventPage(req.query.get("key") ?? "event", req.query.get("name") ?? "Event")),
  );
  sandbox.rest("main", "GET", "demo/banner/*", (req) => {
    const kind = req.path.slice("demo/banner/".length).replace(/\.png$/, "");
    return { headers: { "content-type": "image/png", "cache-control": "max-age=3600" }, bytes: bannerPng(kind) };
  });
}
