import { DEMO_USER_ID, demoUser } from "../seed/demo_users";
import { classic, type Sandbox } from "../server";
import { accounts } from "./accounts";
import { apiState } from "./api_table";
import { installViewKitStatic } from "./view_kit_static";

interface ViewKitState {
  /** Phone numbers (international form) bound to some account. */
  boundPhones: Set<string>;
  tokens: Map<number, string>;
  nextToken: number;
  backgroundUploadAllowed: boolean;
  bgRemoved: string[];
  /** In-app share cards sent, in order: the receivers and the card. */
}

const states = new WeakMap<Sandbox, ViewKitState>();

export function viewKitState(sandbox: Sandbox): ViewKitState {
  const s = states.get(sandbox);
  if (!s) throw new Error("view kit routes not installed");
  return s;
}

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
    backgroundUploadAllowed: true,
    bgRemoved: [],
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
    // a bound number takes no binding code, but the password page's code goes to the account's own number
    const toOwnPhone = req.query.get("operation") === "changePassword";
    if (!toOwnPhone && state.boundPhones.has(phone)) return classic(null, "902068", "Phone number already bound");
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
    // the number is the demo user's from now on: her next session check carries it as her phone entry
    if (accounts(sandbox).userOf(req) === DEMO_USER_ID) {
      const edits = apiState(sandbox).profileEdits;
      const sns = Array.isArray(edits.snsInfos) ? (edits.snsInfos as { type?: unknown }[]) : null;
      const others = (sns ?? (demoUser().snsInfos as { type?: unknown }[])).filter((x) => x?.type !== 6);
      edits.snsInfos = [...others, { type: 6, nickname: "", snsId: phone }];
    }
    return classic(null);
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

  sandbox.rest("main", "POST", "common/queryRoomRecommend", () =>
    classic([room(sandbox, 5005, "Moonlight Lounge", "#e6497a"), room(sandbox, 5006, "Sunrise Talk", "#47cdcc")]),
  );
}
