import { ownEntry } from "../own_entry";
import { wornGoods } from "../seed/demo_store";
import { birthdayOf, DEMO_USER_ID, demoUser, userById } from "../seed/demo_users";
import type { Sandbox } from "../server";
import { type ApiEndpoint, type ApiState, apiState, failure, installApiRows } from "./api_table";

/** The demo user as the service holds it now: follows, tags and balance as earlier calls left them. */
export function currentDemoUser(state: ApiState): Record<string, unknown> {
  return {
    ...demoUser(),
    concern: state.followed.size,
    userTag: state.userTag,
    allowStrangers: state.strangers.get(DEMO_USER_ID) ?? demoUser().allowStrangers,
    money: state.balance.bean,
    gems: state.balance.gem,
    golds: state.balance.gold,
    ...state.profileEdits,
    // the bound phone is the phone entry's number: unlinking it leaves none
    cellphone: phoneOf(state.profileEdits.snsInfos ?? demoUser().snsInfos),
  };
}

/**
 * A user as others see her in the service now: the demo user with the profile edits she saved (her name,
 * photo, sex...) and the card frame she wears, as the rooms' seats and chat and "um/queryuser" carry her;
 * anyone else as seeded.
 */
export function heldUser(sandbox: Sandbox, id: number): Record<string, unknown> | null {
  const user = userById(id);
  if (!user || id !== DEMO_USER_ID) return user;
  const state = apiState(sandbox);
  const cardFrame = wornGoods(state.equipped).cardFrame;
  return { ...user, ...state.profileEdits, ...(cardFrame ? { equipGoods: { CARD_FRAME: cardFrame } } : {}) };
}

function phoneOf(sns: unknown): string | null {
  const entry = Array.isArray(sns) ? sns.find((x) => x?.type === 6) : undefined;
  return typeof entry?.snsId === "string" ? entry.snsId : null;
}

type Sns = { type: number; nickname: string; snsId: string };
const snsOf = (state: ApiState): Sns[] => (currentDemoUser(state).snsInfos as Sns[] | undefined) ?? [];

/** "um/edituserinfo": the fields a profile edit may change, kept as the service would. */
const EDITABLE: Record<string, (v: string) => [string, unknown] | null> = {
  nickname: (v) => ["nickname", v],
  email: (v) => ["email", v],
  comment: (v) => ["comment", v],
  sex: (v) => (v === "1" || v === "2" ? ["sex", Number(v)] : null),
  birthday: (v) => {
    const ms = birthdayOf(v);
    return ms === null ? null : ["birthday", ms];
  },
  userTag: (v) => ["userTag", v],
  headimg: (v) => ["headimg", v],
  poster: (v) => ["roomimg", v],
};

/** A new password the service takes: 6 to 16 letters, digits or underscores. */
const PASSWORD = /^[_0-9a-zA-Z]{6,16}$/;

const login = (state: ApiState) => ({ userInfo: currentDemoUser(state), randomKey: "r", seed: 7, newUser: false });

/** Sign-in, codes, device and push reports, profile edits. */
export const ACCOUNT_ROWS: ApiEndpoint[] = [
  { method: "GET", path: "um/checklogin", answer: (_r, s) => login(s) },
  // Outside accounts: any token but "bad" signs the demo user in.
  {
    method: "POST",
    path: "sns/applogin",
    answer: (r, s) => (r.param("token") === "bad" ? failure("905031", "account banned") : login(s)),
  },
  // Linking: any token but "bad" links the kind as "Linked <type>"; unlinking drops it.
  {
    method: "GET",
    path: "sns/link",
    answer: (r, s) => {
      const type = Number(r.param("snsType"));
      // a refused link carries no message of its own
      if (["bad", "refused-token"].includes(String(r.param("token"))) || ![1, 2, 3, 7].includes(type))
        return failure("902003", "");
      s.profileEdits.snsInfos = [
        ...snsOf(s).filter((x) => x.type !== type),
        { type, nickname: `Linked ${type}`, snsId: `sns-${type}` },
      ];
      return login(s);
    },
  },
  {
    method: "GET",
    path: "sns/unlink",
    answer: (r, s) => {
      const type = Number(r.param("snsType"));
      if (!snsOf(s).some((x) => x.type === type)) return failure("900402", "not linked");
      s.profileEdits.snsInfos = snsOf(s).filter((x) => x.type !== type);
      return login(s);
    },
  },
  { method: "GET", path: "um/generateToken", answer: () => ({ tokenId: 1 }) },
  { method: "POST", path: "um/generateToken", answer: () => ({ tokenId: 2 }) },
  { method: "GET", path: "um/getImageCode", answer: () => ({ imageCode: "iVBORw0KGgo=" }) },
  { method: "POST", path: "um/addDevice", answer: () => ({ blocked: false, newDevice: true, content: null }) },
  { method: "POST", path: "um/addmobile" },
  { method: "POST", path: "parlova-user/userActives/_info" },
  { method: "POST", path: "um/reportPreferenceType" },
  {
    method: "GET",
    path: "um/addlocation",
    answer: (r, s) => {
      const country = r.param("selectCountry");
      if (typeof country === "string" && /^[A-Z]{2}$/.test(country)) s.profileEdits.country = country;
      return null;
    },
  },
  {
    method: "POST",
    path: "um/editimage",
    answer: (r, s) => {
      const key = r.param("avatar");
      if (typeof key !== "string" || key === "") return failure("900403", "no picture");
      s.profileEdits.headimg = key;
      return null;
    },
  },
  {
    method: "POST",
    path: "um/edituserinfo",
    answer: (r, s) => {
      for (const key of r.keys()) {
        const change = ownEntry(EDITABLE, key)?.(String(r.param(key) ?? ""));
        if (!change) return failure("900400", `cannot change ${key}`);
        s.profileEdits[change[0]] = change[1];
      }
      return null;
    },
  },
  {
    method: "POST",
    path: "um/userPurchaseApply",
    answer: (_r, s) => (s.deletionKnown ? { message: "Your request is being processed", status: "1" } : null),
  },
  // The login password: by an SMS code (with a phone), by the old one, or a first one.
  {
    method: "POST",
    path: "um/changePassword",
    answer: (r, s) => {
      const next = String(r.param("newPwd") ?? "");
      if (s.password !== null) {
        const old = String(r.param("oldPwd") ?? "");
        const code = String(r.param("token") ?? "");
        // the code the demo's SMS road sends ("1234", or the view kit's "000000")
        if (old !== "" ? old !== s.password : code !== "1234" && code !== "000000")
          return failure("900410", "Verification failed");
        if (!PASSWORD.test(next)) return failure("900411", "Password format is wrong");
      }
      if (next === "") return failure("900411", "Password format is wrong");
      s.password = next;
      return null;
    },
  },
  {
    method: "GET",
    path: "um/queryUserSafetyLevel",
    answer: (_r, s) => {
      const u = currentDemoUser(s);
      const phone = snsOf(s).find((x) => x.type === 6)?.snsId ?? "";
      const items = [phone !== "", s.password !== null, Boolean(u.nickname), Boolean(u.sex), Boolean(u.country)];
      const level = items.filter(Boolean).length;
      return {
        userInfo: {
          country: u.country,
          password: s.password !== null,
          phone,
          sex: u.sex,
          nickname: u.nickname,
          userId: DEMO_USER_ID,
        },
        total: items.length,
        level,
        safety: level >= 5 ? "High" : level >= 3 ? "Medium" : "Low",
        window: level < 5,
      };
    },
  },
  // Certifications of the asked users ("7, 9"): every odd id is certified. The icon is a full address, as the
  // service gives it: a picture of this service's own picture route.
  {
    method: "GET",
    path: "um/queryCerByUserIds",
    answer: (r) => {
      const icon = r.headers.host ? `http://${r.headers.host}/main/static/ok/cer/star.png` : "cer/star.png";
      return String(r.param("userIds") ?? "")
        .split(", ")
        .map(Number)
        .filter((id) => id % 2 === 1)
        .map((userId) => ({
          userId,
          certificationInfos: [{ id: 1, userId, type: 1, icon, title: "Star" }],
        }));
    },
  },
];

/**
 * After the sign-in roads (whose "um/checklogin" answers the seed's user): the demo user's links and
 * profile edits as the service holds them, on the rows that change them and on every "um/checklogin".
 */
export function installAccountEdits(sandbox: Sandbox): void {
  const state = apiState(sandbox);
  installApiRows(
    sandbox,
    ACCOUNT_ROWS.filter((r) => r.path === "sns/link" || r.path === "sns/unlink"),
  );
  // Journeys set the account's state: POST /main/sandbox/account {"password": null, "deletionKnown": true}.
  sandbox.rest("main", "POST", "sandbox/account", (req) => {
    const body = (req.json() ?? {}) as { password?: string | null; deletionKnown?: boolean };
    if (body.password === null || typeof body.password === "string") state.password = body.password;
    if (typeof body.deletionKnown === "boolean") state.deletionKnown = body.deletionKnown;
    return { body: { returnCode: "000000", returnMsg: "", record: null } };
  });
  const before = sandbox.handlerOf("main", "GET", "um/checklogin");
  if (!before) return;
  sandbox.rest("main", "GET", "um/checklogin", async (req) => {
    const reply = await before(req);
    const user = (reply.body as { record?: { userInfo?: Record<string, unknown> } | null } | null)?.record?.userInfo;
    if (user && Number(user.id) === DEMO_USER_ID) {
      Object.assign(user, state.profileEdits);
      // the bound phone is the phone entry's number, as linked or unlinked since
      if (state.profileEdits.snsInfos) user.cellphone = phoneOf(state.profileEdits.snsInfos);
    }
    return reply;
  });
}
