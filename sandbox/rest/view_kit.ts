import { DEMO_USER_ID } from "../seed/demo_users";
import { classic, newer, type RestRequest, type Sandbox } from "../server";
import { installViewKitStatic } from "./view_kit_static";

interface ViewKitState {
  /** Phone numbers (international form) bound to some account. */
  boundPhones: Set<string>;
  tokens: Map<number, string>;
  nextToken: number;
  /** Status id → author id. */
  statuses: Map<string, number>;
  shares: Map<string, number>;
  backgroundUploadAllowed: boolean;
  bgRemoved: string[];
  /** In-app share cards sent, in order: the receivers and the card. */
  sharedCards: { toIds: number[]; content: unknown }[];
}

const states = new WeakMap<Sandbox, ViewKitState>();

export function viewKitState(sandbox: Sandbox): ViewKitState {
  const s = states.get(sandbox);
  if (!s) throw new Error("view kit routes not installed");
  return s;
}

const param = (req: RestRequest, key: string): string | null => {
  const fromQuery = req.query.get(key);
  if (fromQuery !== null) return fromQuery;
  try {
    const body = req.json();
    if (body && typeof body === "object" && key in body) return String((body as Record<string, unknown>)[key]);
  } catch {
    // a form body
    const form = new URLSearchParams(req.body.toString("utf8"));
    return form.get(key);
  }
  return null;
};

const room = (sandbox: Sandbox, id: number, nickname: string, color: string) => ({
  id,
  nickname,
  roomimg: `${sandbox.url}/main/static/ok/room_${id}.png?c=${encodeURIComponent(color)}`,
  roomTag: "1",
  count: 12,
  live: true,
  protectMode: 0,
});

/** The calls behind the shared views: SMS code and phone binding, status actions, backgrounds, recommendation. */
export function installViewKitRoutes(sandbox: Sandbox): void {
  const state: ViewKitState = {
    boundPhones: new Set(["+923000000000"]),
    tokens: new Map(),
    nextToken: 1,
    statuses: new Map([
      ["st-own", DEMO_USER_ID],
      ["st-other", 2002],
    ]),
    shares: new Map(),
    backgroundUploadAllowed: true,
    bgRemoved: [],
    sharedCards: [],
  };
  states.set(sandbox, state);
  installViewKitStatic(sandbox);

  // Tests flip these through POST /main/sandbox/view_kit {"backgroundUploadAllowed": false, ...}.
  sandbox.rest("main", "POST", "sandbox/view_kit", (req) => {
    const body = (req.json() ?? {}) as { backgroundUploadAllowed?: boolean; boundPhone?: string };
    if (typeof body.backgroundUploadAllowed === "boolean") state.backgroundUploadAllowed = body.backgroundUploadAllowed;
    if (typeof body.boundPhone === "string") state.boundPhones.add(body.boundPhone);
    return classic(null);
  });

  sandbox.rest("main", "GET", "um/generateToken", (req) => {
    const phone = req.query.get("phone") ?? "";
    if (!/^\+\d{6,16}$/.test(phone)) return classic(null, "900001", "Invalid phone number");
    if (state.boundPhones.has(phone)) return classic(null, "902068", "Phone number already bound");
    const tokenId = state.nextToken++;
    state.tokens.set(tokenId, phone);
    return classic({ tokenId }, "000000", "code sent (use 000000)");
  });

  sandbox.rest("main", "GET", "um/bindPhoneNumber", (req) => {
    const tokenId = Number(req.query.get("tokenId"));
    const phone = req.query.get("phone") ?? "";
    const code = req.query.get("token") ?? "";
    // a token is only good for the number it was sent to
    if (state.tokens.get(tokenId) !== phone || code !== "000000") return classic(null, "902067", "Wrong code");
    if (state.boundPhones.has(phone)) return classic(null, "900005", "Phone number already bound");
    state.boundPhones.add(phone);
    state.tokens.delete(tokenId);
    return classic(null);
  });

  sandbox.rest("status", "DELETE", "parlova-status/status", (req) => {
    const id = param(req, "id") ?? "";
    const author = state.statuses.get(id);
    if (author === undefined) return newer(null, "404", "No such status");
    if (author !== DEMO_USER_ID) return newer(null, "403", "Only the author may delete a status");
    state.statuses.delete(id);
    return newer(null);
  });

  sandbox.rest("status", "POST", "parlova-status/statusinform", () => newer(null));

  sandbox.rest("status", "POST", "parlova-status/status/share", (req) => {
    const id = param(req, "id") ?? "";
    if (!state.statuses.has(id)) return newer(null, "404", "No such status");
    state.shares.set(id, (state.shares.get(id) ?? 0) + 1);
    return newer(null);
  });

  sandbox.rest("main", "POST", "room/share", () => classic(null));

  sandbox.rest("main", "GET", "um/queryBackgroundUploadStatus", () =>
    state.backgroundUploadAllowed
      ? classic(null)
      : classic(null, "901234", "You changed your background recently. Please try again tomorrow."),
  );

  sandbox.rest("main", "GET", "um/backgroundRemove", (req) => {
    const resource = req.query.get("resource") ?? "";
    if (resource === "") return classic(null, "900003", "Nothing to remove");
    state.bgRemoved.push(resource);
    return classic(null, "000000", "Removed");
  });

  // In-app share cards (a game-room invitation, a shared room or status): one answer per receiver.
  sandbox.rest("im", "POST", "im/share", (req) => {
    const body = (req.json() ?? {}) as { toIds?: unknown; content?: unknown; contentType?: unknown };
    const toIds = Array.isArray(body.toIds) ? body.toIds.filter((id): id is number => Number.isInteger(id)) : [];
    if (toIds.length === 0 || body.contentType !== "application/cell")
      return newer(null, "400", "Nobody to share with");
    state.sharedCards.push({ toIds, content: body.content });
    return newer({
      respList: toIds.map((id, i) => ({
        messageId: `m-${state.sharedCards.length}-${i}`,
        code: "0",
        requestId: String(id),
        success: true,
      })),
    });
  });

  sandbox.rest("main", "POST", "common/queryRoomRecommend", () =>
    classic([room(sandbox, 5005, "Moonlight Lounge", "#e6497a"), room(sandbox, 5006, "Sunrise Talk", "#47cdcc")]),
  );
}
