import { giftBag } from "../seed/demo_gifts";
import { DEMO_GAME_STATUS } from "../seed/demo_store";
import { accountUser, DEMO_USER_ID, demoUser } from "../seed/demo_users";
import { locate, type RestReply, type RestRequest, type Sandbox, type ServiceName } from "../server";
import { accounts } from "./accounts";

// The catalogue's endpoints, answered from the demo seed: each row names its
// verb, path and service and what it puts into the envelope. The envelope is
// chosen by the path's family, as the real gateways do: "parlova-*" and
// "report/open/*" answer "code" "0", every other path "returnCode" "000000".

/** What later calls see of earlier ones, per started sandbox. */
export interface ApiState {
  /** Users the demo user follows. */
  followed: Set<number>;
  /** The demo user's balance: the very entry of `balances`, so what one spends the other shows. */
  balance: Balance;
  /** Every user's one balance, which gifts, bets, purchases and top-ups change and every reply reads. */
  balances: Map<number, Balance>;
  /** Personal ids of the worn items. */
  equipped: Set<number>;
  /** VIP tiers the demo user bought, by tier code: the end of each (epoch ms). */
  vipHeld: Map<number, number>;
  /**
   * Which form "common/queryvip" answers in: the VIP page's tiers, the older page's two records, or
   * ("auto") the form of the page that asks, told by the older page's VIP discount query beside it.
   */
  vipCatalogue: "auto" | "tiers" | "older";
  /** When each user last asked for the VIP discount table, and the catalogue answers waiting for it. */
  vipDiscountAsks: Map<number, number>;
  vipDiscountWaiters: Map<number, Set<() => void>>;
  userTag: string | null;
  /** Each member's allow-strangers switch as she last set it ("um/updateUserExtend"), 1 or 0; absent: the seed's. */
  strangers: Map<number, number>;
  announcements: Map<number, string>;
  /** The demo user's game status ("um/gameStatus"); a give-up clears the game room. */
  gameStatus: typeof DEMO_GAME_STATUS;
  /** Paths answered with a failure code instead ("sandbox/code"-style, per test). */
  failCodes: Map<string, string>;
  /** The demo user's gift bag as sends left it ("um/querypersonal" with "GIFT"). */
  giftBag: Record<string, unknown>[];
  /** The other members' gift bags as their sends left them, made from the seed on first use. */
  giftBags: Map<number, Record<string, unknown>[]>;
  /** Pay-centre orders by id. */
  orders: Map<string, PayOrder>;
  /** Store purchase tokens the pay centre credited, with their order: each credits once. */
  creditedTokens: Map<string, string>;
  /** The pay centre's misbehaviour for the next Google reports ("sandbox/pay/knobs"). */
  payKnobs: { refuse: number };
  /** Profile fields the demo user changed ("um/edituserinfo", links), over the seed's. */
  profileEdits: Record<string, unknown>;
  /** The login password the demo user set ("um/changePassword"); null: none yet. */
  password: string | null;
  /** Whether "um/userPurchaseApply" answers with a status record (the request is already known). */
  deletionKnown: boolean;
}

export type Balance = { bean: number; gem: number; gold: number };

/** What a user who is not one of the demo accounts starts with. */
const OTHER_BALANCE: Balance = { bean: 50_000, gem: 1_001, gold: 2_000 };

const seedBalance = (user: Record<string, unknown>): Balance => ({
  bean: Number(user.money),
  gem: Number(user.gems),
  gold: Number(user.golds),
});

/** The balance the service keeps for a user, made on first use: an account's from its seed. */
export function balanceOf(state: ApiState, userId: number): Balance {
  let b = state.balances.get(userId);
  if (!b) {
    const account = accountUser(userId);
    b = account ? seedBalance(account) : { ...OTHER_BALANCE };
    state.balances.set(userId, b);
  }
  return b;
}

/** A member's own gift bag, the one her sends draw from and her bag query shows. */
export function giftBagOf(state: ApiState, userId: number): Record<string, unknown>[] {
  if (userId === DEMO_USER_ID) return state.giftBag;
  let bag = state.giftBags.get(userId);
  if (!bag) {
    bag = giftBag();
    state.giftBags.set(userId, bag);
  }
  return bag;
}

/**
 * A user record with its "money", "gems" and "golds" as the service holds them now, for the accounts
 * and for anyone whose balance has moved; others keep the record's own figures.
 */
/** A member's allow-strangers switch as the service holds it, over what the user record carried. */
export function withKeptStrangers<T extends Record<string, unknown>>(state: ApiState, user: T): T {
  const allow = state.strangers.get(Number(user.id));
  return allow === undefined ? user : Object.assign(user, { allowStrangers: allow });
}

export function withKeptBalance<T extends Record<string, unknown>>(state: ApiState, user: T): T {
  const id = Number(user.id);
  if (!state.balances.has(id) && !accountUser(id)) return user;
  const b = balanceOf(state, id);
  return Object.assign(user, { money: b.bean, gems: b.gem, golds: b.gold });
}

export interface PayOrder {
  state: "open" | "delivered" | "cancelled";
  money: number;
  /** The member the order was made for: the session's, not what the body says. */
  userId?: number;
  productId?: string;
  type?: string;
  /** The checkout's own id of the order (Razorpay orders). */
  checkoutId?: string;
  /** The beans a channel order credits once paid: the pay centre's figure. */
  beans?: number;
}

const states = new WeakMap<Sandbox, ApiState>();
const failing = new WeakSet<Sandbox>();

/**
 * Takes note of the demo user's profile edits (nickname, picture, bio, ...) and of the paths told to answer
 * with a failure code; the call it gives puts both back.
 */
export function keepAccountEdits(sandbox: Sandbox): () => void {
  const s = apiState(sandbox);
  const kept = {
    edits: structuredClone(s.profileEdits),
    failCodes: new Map(s.failCodes),
    strangers: new Map(s.strangers),
  };
  // in place: the routes hold these very objects
  return () => {
    for (const key of Object.keys(s.profileEdits)) delete s.profileEdits[key];
    Object.assign(s.profileEdits, structuredClone(kept.edits));
    s.failCodes.clear();
    for (const [path, code] of kept.failCodes) s.failCodes.set(path, code);
    s.strangers.clear();
    for (const [id, allow] of kept.strangers) s.strangers.set(id, allow);
  };
}

export function apiState(sandbox: Sandbox): ApiState {
  let s = states.get(sandbox);
  if (!s) {
    const u = demoUser();
    const balance = seedBalance(u);
    s = {
      followed: new Set([200_000, 200_001, 200_002]),
      balance,
      balances: new Map([[DEMO_USER_ID, balance]]),
      equipped: new Set(),
      vipHeld: new Map(),
      vipCatalogue: "auto",
      vipDiscountAsks: new Map(),
      vipDiscountWaiters: new Map(),
      userTag: String(u.userTag),
      strangers: new Map(),
      announcements: new Map(),
      gameStatus: structuredClone(DEMO_GAME_STATUS),
      failCodes: new Map(),
      orders: new Map(),
      creditedTokens: new Map(),
      payKnobs: { refuse: 0 },
      giftBag: giftBag(),
      giftBags: new Map(),
      profileEdits: {},
      password: "demo1234",
      deletionKnown: false,
    };
    states.set(sandbox, s);
  }
  return s;
}

/** A request with its parameters read from the query, the form fields or the JSON body. */
export interface ApiRequest extends RestRequest {
  /** The caller: the session's user, the demo user without one. */
  userId: number;
  /** Parameter names in the order they arrived ("portalType" left out). */
  keys(): string[];
  param(name: string): unknown;
}

/** An answer with its own code or extra envelope keys. */
export class Answer {
  constructor(
    readonly payload: unknown,
    readonly code?: string,
    readonly message?: string,
    readonly extra: Record<string, unknown> = {},
  ) {}
}
export const failure = (code: string, message: string) => new Answer(null, code, message);
export const withSum = (payload: unknown[], recordSum: unknown = String(payload.length)) =>
  new Answer(payload, undefined, undefined, { recordSum });

export interface ApiEndpoint {
  method: "GET" | "POST" | "PATCH";
  /** Below the service, without the leading "/"; a trailing "*" takes any rest (the order id of a callback). */
  path: string;
  service?: ServiceName;
  answer?: (req: ApiRequest, state: ApiState) => unknown;
}

// The room rule is the one main-API path outside those families that answers "code" "0".
const NEWER_PATHS = new Set(["um/goUrlRule"]);

export const isNewerFamily = (path: string) =>
  path.startsWith("parlova-") || path.startsWith("report/open/") || NEWER_PATHS.has(path);

export function envelope(path: string, a: Answer): Record<string, unknown> {
  const ok = a.code === undefined;
  return isNewerFamily(path)
    ? { code: a.code ?? "0", message: a.message ?? "success", data: a.payload, success: ok, ...a.extra }
    : { returnCode: a.code ?? "000000", returnMsg: a.message ?? "success", record: a.payload, ...a.extra };
}

/** The fields of a multipart form, in order (the client sends texts only). */
export function formFields(req: RestRequest): [string, string][] {
  const type = String(req.headers["content-type"] ?? "");
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) return [];
  const marker = `--${boundary[1] ?? boundary[2]}`;
  return req.body
    .toString("utf8")
    .split(marker)
    .flatMap((part) => {
      const name = /name="([^"]*)"/.exec(part);
      const at = part.indexOf("\r\n\r\n");
      return name && at >= 0 ? [[name[1], part.slice(at + 4).replace(/\r\n$/, "")] as [string, string]] : [];
    });
}

/** How the parameters came: in the query, as multipart form fields or as one JSON text. */
export function bodyForm(req: RestRequest): "query" | "form" | "json" {
  if (req.method === "GET" || req.method === "DELETE") return "query";
  return String(req.headers["content-type"] ?? "").includes("multipart/form-data") ? "form" : "json";
}

/** The parameter names of a request in arrival order, without the client's "portalType". */
export const requestKeys = (req: RestRequest): string[] =>
  paramsOf(req)
    .map(([k]) => k)
    .filter((k) => k !== "portalType");

export function paramsOf(req: RestRequest): [string, unknown][] {
  if (req.method === "GET") return [...req.query.entries()];
  const type = String(req.headers["content-type"] ?? "");
  if (type.includes("multipart/form-data")) return formFields(req);
  const body = req.json();
  return body && typeof body === "object" && !Array.isArray(body) ? Object.entries(body) : [];
}

function asApiRequest(sandbox: Sandbox, req: RestRequest): ApiRequest {
  const params = paramsOf(req).filter(([k]) => k !== "portalType");
  return Object.assign(req, {
    userId: accounts(sandbox).userOf(req) ?? DEMO_USER_ID,
    keys: () => params.map(([k]) => k),
    param: (name: string) => params.find(([k]) => k === name)?.[1] ?? null,
  });
}

/** The rows on their services; in "dev" every base is the root, so each row also answers where its path leads. */
export function installApiRows(sandbox: Sandbox, rows: readonly ApiEndpoint[]): void {
  const state = apiState(sandbox);
  // A failure code asked for a path applies to every handler of that path, the shared demo routes' too.
  if (!failing.has(sandbox)) {
    failing.add(sandbox);
    sandbox.intercept((req, res) => {
      const code = state.failCodes.get(req.path);
      if (code === undefined) return false;
      res
        .writeHead(200, { "content-type": "application/json; charset=utf-8" })
        .end(JSON.stringify(envelope(req.path, failure(code, "failed as asked"))));
      return true;
    });
  }
  for (const row of rows) {
    const service = row.service ?? "main";
    const handler = async (raw: RestRequest): Promise<RestReply> => {
      const req = asApiRequest(sandbox, raw);
      const value = row.answer ? await row.answer(req, state) : null;
      return { body: envelope(row.path, value instanceof Answer ? value : new Answer(value)) };
    };
    const services = new Set<ServiceName>([service, locate(`/${row.path}`)?.service ?? "main"]);
    for (const s of services) sandbox.rest(s, row.method, row.path, handler);
  }
}
