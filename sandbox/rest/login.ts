import { randomUUID } from "node:crypto";
import { entranceCars } from "../seed/demo_store";
import {
  accountUser,
  DEMO_USER_ID,
  demoUser,
  EMPTY_USER_ID,
  LOW_LEVEL_USER_ID,
  SECOND_USER_ID,
  signUpMember,
} from "../seed/demo_users";
import { classic, newer, type RestReply, type RestRequest, type Sandbox } from "../server";
import { accounts } from "./accounts";
import { apiState, withKeptBalance, withKeptStrangers } from "./api_table";
import { followsOfUser } from "./profile";

/** The demo sign-in roads: a country (+91, India, the local service's IP country) and these numbers. */
export const DEMO_PHONE = {
  dialCode: "+91",
  /** SMS road: "902057", then the code below. */
  sms: "9876543210",
  smsCode: "1234",
  /** Password road: "902068", then the password below. */
  password: "9876500002",
  passwordText: "demo1234",
  /** Picture captcha first ("00211"), then the SMS road. */
  captcha: "9876500003",
  captchaCode: "2468",
  /** The picture code the service refuses. */
  wrongCaptchaCode: "0000",
  /** The picture code the service accepts with a reply that carries no token id. */
  noTokenCaptchaCode: "1357",
  /** Password road whose login answers the ban ("905031") or the change-password code ("906006"). */
  banned: "9876500005",
  changePassword: "9876500006",
  /** "902057" without the token id. */
  smsNoToken: "9876500007",
  /** SMS road of the second account ("Bella", who writes to the demo user) and of the third (an empty inbox). */
  second: "9876500010",
  third: "9876500011",
  /** SMS road of the low-level account ("Dina"), who asks the owner for a seat where applications are wanted. */
  lowLevel: "9876500012",
  /** Any other ten digits take the SMS road too and sign up a new member (the same one again on later sign-ins). */
  newMember: "9000000001",
} as const;

/** The account each SMS-road number signs in. */
const SMS_ACCOUNTS: Record<string, number> = {
  [DEMO_PHONE.sms]: DEMO_USER_ID,
  [DEMO_PHONE.second]: SECOND_USER_ID,
  [DEMO_PHONE.third]: EMPTY_USER_ID,
  [DEMO_PHONE.lowLevel]: LOW_LEVEL_USER_ID,
};

/** The outside-account token the service refuses. */
export const REFUSED_TOKEN = "refused-token";
/** Outside-account tokens of a banned account ("905031"), a banned device ("906010") and a new account. */
export const SNS_TOKENS = {
  banned: "banned-token",
  bannedDevice: "banned-device-token",
  newUser: "new-user-token",
} as const;

/** User-name road; "renew" signs in with the demo password and the change-password code ("906006"). */
export const DEMO_ACCOUNT = {
  account: "demo",
  password: "demo1234",
  banned: "banned",
  changePassword: "renew",
} as const;

/** The lines `npm start` prints. */
export const DEMO_SIGN_IN_TEXT = [
  `demo sign-in: phone ${DEMO_PHONE.dialCode} ${DEMO_PHONE.sms}, SMS code ${DEMO_PHONE.smsCode}`,
  `  password road ${DEMO_PHONE.password} / ${DEMO_PHONE.passwordText}; captcha road ${DEMO_PHONE.captcha} (picture code ${DEMO_PHONE.captchaCode});`,
  `  ban ${DEMO_PHONE.banned}, change-password ${DEMO_PHONE.changePassword}; user name ${DEMO_ACCOUNT.account} / ${DEMO_ACCOUNT.password} (${DEMO_ACCOUNT.changePassword}: change-password)`,
  `  second account ${DEMO_PHONE.second}, empty account ${DEMO_PHONE.third} and low-level account ${DEMO_PHONE.lowLevel} (asks for a seat; same SMS code)`,
  `  any other ten digits (e.g. ${DEMO_PHONE.newMember}) sign up a new member with the same SMS code`,
].join("\n");

const BAN_MESSAGE = JSON.stringify({
  title: "Account banned",
  content: "This account broke the community rules.",
  extend: JSON.stringify({ endTime: "2030-01-01 00:00", reason: "Spam" }),
});

// A 1 x 1 PNG: the captcha picture the app decodes and shows.
const CAPTCHA_PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/** What a test may change of the sign-in service, per sandbox. */
export interface LoginState {
  /** "newUser" of the SMS-code login's reply. */
  smsNewUser: boolean | null;
  /** Records answered to "um/popUp". */
  popUps: Record<string, unknown>[];
  /** Red points of "common/queryRedPoint". */
  redPoints: Record<string, unknown>[];
  /** The demo user as "um/checklogin" answers it: registered now and without interests, when set. */
  newcomer: boolean;
  /** The room keys the sign-ins handed out ("randomKey"), with the user each belongs to. */
  roomKeys: Map<string, number>;
  /** The members who signed up here, by full phone number. */
  members: Map<string, number>;
}

/** A start-up activity pop-up of the demo banner's picture that opens the event centre. */
export const lanternPopUp = (base: string): Record<string, unknown> => ({
  id: 9,
  type: 1,
  img: `${base}/demo/banner/lantern.png`,
  link: "pagelink://event_center",
  title: "Lantern night",
});

const states = new WeakMap<Sandbox, LoginState>();
export function loginState(sandbox: Sandbox): LoginState {
  let s = states.get(sandbox);
  if (!s) {
    s = {
      smsNewUser: false,
      newcomer: false,
      popUps: [],
      redPoints: [
        { id: 1, redPointKey: "kHomeId", num: 1, status: 0, showType: 1, subData: ["home_new"] },
        { id: 2, redPointKey: "kMyProfileId", num: 3, status: 0, showType: 2, subData: ["profile_gift"] },
      ],
      roomKeys: new Map(),
      members: new Map(),
    };
    states.set(sandbox, s);
  }
  return s;
}

/**
 * Takes note of what a test may change of the sign-in service (its pop-ups, red points, new-user answers) and
 * gives a call that puts it back; the room keys handed out stay, as sessions hold them.
 */
export function keepLoginState(sandbox: Sandbox): () => void {
  const s = loginState(sandbox);
  const kept = { smsNewUser: s.smsNewUser, newcomer: s.newcomer, popUps: [...s.popUps], redPoints: [...s.redPoints] };
  return () => {
    Object.assign(loginState(sandbox), { ...kept, popUps: [...kept.popUps], redPoints: [...kept.redPoints] });
  };
}

const full = (digits: string) => `${DEMO_PHONE.dialCode}${digits}`;
/** Whether the number signs up a new member: ten digits of the dial code that no demo road claims. */
const signsUp = (phone: string): boolean =>
  /^\d{10}$/.test(phone.slice(DEMO_PHONE.dialCode.length)) &&
  phone.startsWith(DEMO_PHONE.dialCode) &&
  !Object.values(DEMO_PHONE).some((d) => d !== DEMO_PHONE.newMember && full(d) === phone);
const field = (req: RestRequest, key: string): string | null => {
  if (req.method === "GET") return req.query.get(key);
  const text = req.body.toString("utf8");
  // by the media type alone: a browser's multipart boundary is random letters and digits, and can hold "json"
  const media = String(req.headers["content-type"] ?? "")
    .split(";")[0]
    .trim()
    .toLowerCase();
  if (media === "application/json") {
    const v = (req.json() as Record<string, unknown> | null)?.[key];
    return v === undefined || v === null ? null : String(v);
  }
  // multipart form: name="key" then a blank line and the value
  const m = new RegExp(`name="${key}"\\r\\n\\r\\n([^\\r]*)`).exec(text);
  return m ? m[1] : new URLSearchParams(text).get(key);
};

/**
 * A room key for a user, as a sign-in hands it out: the room socket's auth carries it as
 * "<user id>_<key>" (the form of the login cookie), and the socket takes the user from the key.
 */
export function issueRoomKey(sandbox: Sandbox, userId: number): string {
  const key = randomUUID();
  loginState(sandbox).roomKeys.set(key, userId);
  return key;
}

/** The user a room auth's "randomKey" belongs to: a key a sign-in handed out, under its own user's id; else null. */
export function roomKeyOwner(sandbox: Sandbox, randomKey: unknown): number | null {
  if (typeof randomKey !== "string") return null;
  const cut = randomKey.indexOf("_");
  if (cut <= 0) return null;
  const owner = loginState(sandbox).roomKeys.get(randomKey.slice(cut + 1));
  return owner !== undefined && randomKey.slice(0, cut) === String(owner) ? owner : null;
}

/** The demo user on the day of registration, before choosing interests. */
// from outside the regional newcomer campaign's countries, whose own pop-up would take the place of these
export const newcomerUser = (now = Date.now()): Record<string, unknown> => ({
  ...demoUser(),
  registerTime: now,
  registerIpCountry: "PK",
  country: "PK",
  userTag: "",
});

/**
 * The account as a sign-in or session check carries it: its balance, follows and allow-strangers switch as the
 * service holds them now.
 */
const signedInUser = (sandbox: Sandbox, userId: number) => {
  const api = apiState(sandbox);
  const user = withKeptStrangers(api, withKeptBalance(api, accountUser(userId) ?? demoUser()));
  return Object.assign(user, { concern: followsOfUser(sandbox, Number(user.id)).size });
};

/** The sign-in reply of an account, with its room key, and its new session (cookie and authorization) when it succeeds. */
function signedInAs(
  sandbox: Sandbox,
  userId: number,
  newUser: boolean | null,
  code = "000000",
  msg = "success",
): RestReply {
  // every sign-in hands out a room key of its own, the room socket's credential of the account
  const randomKey = issueRoomKey(sandbox, userId);
  const userInfo = signedInUser(sandbox, userId);
  const reply = classic({ userInfo, randomKey, seed: 7, newUser }, code, msg);
  return code === "000000" ? { ...reply, headers: accounts(sandbox).signIn(userId).headers } : reply;
}

/** "um/mobileSignIn", the SMS code, the captcha, the password reset, user-name and outside-account logins. */
export function installLoginRoutes(sandbox: Sandbox): void {
  const state = loginState(sandbox);
  // token id -> the number it was sent to
  const tokens = new Map<number, string>();
  let nextToken = 5000;
  const sendSms = (phone: string) => {
    nextToken += 1;
    tokens.set(nextToken, phone);
    return nextToken;
  };
  const main = (method: string, path: string, handler: (req: RestRequest) => RestReply) =>
    sandbox.rest("main", method, path, handler);
  const signedIn = (newUser: boolean | null, code = "000000", msg = "success", userId = DEMO_USER_ID) =>
    signedInAs(sandbox, userId, newUser, code, msg);

  main("GET", "um/mobileSignIn", (req) => {
    const phone = req.query.get("phone") ?? "";
    const password = req.query.get("password");
    if (password !== null) {
      if (phone === full(DEMO_PHONE.banned)) return classic(null, "905031", BAN_MESSAGE);
      if (password !== DEMO_PHONE.passwordText) return classic(null, "902069", "Wrong password");
      if (phone === full(DEMO_PHONE.changePassword)) return signedIn(false, "906006", "");
      return signedIn(false, "000000", "Welcome back");
    }
    if (Object.keys(SMS_ACCOUNTS).some((d) => full(d) === phone)) {
      return classic({ tokenId: sendSms(phone) }, "902057", "SMS sent");
    }
    if ([DEMO_PHONE.password, DEMO_PHONE.banned, DEMO_PHONE.changePassword].some((d) => full(d) === phone)) {
      return classic(null, "902068", "Enter your password");
    }
    if (phone === full(DEMO_PHONE.captcha)) return classic(null, "00211", "Picture code needed");
    if (phone === full(DEMO_PHONE.smsNoToken)) return classic(null, "902057", "SMS service busy");
    if (signsUp(phone)) return classic({ tokenId: sendSms(phone) }, "902057", "SMS sent");
    return classic(null, "902001", "This number cannot sign in here");
  });
  main("GET", "um/getImageCode", () => classic({ imageCode: CAPTCHA_PNG }));
  main("POST", "um/generateToken", (req) => {
    if (field(req, "code") === DEMO_PHONE.wrongCaptchaCode) return classic(null, "902066", "Wrong picture code");
    if (field(req, "code") === DEMO_PHONE.noTokenCaptchaCode) return classic({});
    return classic({ tokenId: sendSms(field(req, "phone") ?? "") });
  });
  // The demo service checks the code, not which SMS it came with.
  const codeOk = (code: string | null) => code === DEMO_PHONE.smsCode;
  main("POST", "um/verifyToken", (req) =>
    codeOk(field(req, "token")) ? classic() : classic(null, "902067", "Wrong code"),
  );
  main("POST", "um/processToken", (req) => {
    if (!codeOk(field(req, "token"))) return classic(null, "902067", "Wrong code");
    const tokenId = Number(field(req, "tokenId"));
    const phone = tokens.get(tokenId) ?? "";
    tokens.delete(tokenId);
    if (signsUp(phone)) {
      const known = state.members.get(phone);
      const userId = known ?? signUpMember(phone);
      state.members.set(phone, userId);
      return signedIn(known === undefined, "000000", "success", userId);
    }
    const userId = SMS_ACCOUNTS[phone.slice(DEMO_PHONE.dialCode.length)] ?? DEMO_USER_ID;
    return signedIn(state.smsNewUser, "000000", "success", userId);
  });
  main("GET", "um/mobileResetPwd", (req) =>
    codeOk(req.query.get("token"))
      ? classic(null, "000000", "Password changed")
      : classic(null, "902067", "Wrong code"),
  );
  main("POST", "um/applogin", (req) => {
    const account = field(req, "account");
    if (account === DEMO_ACCOUNT.banned) return classic(null, "905031", BAN_MESSAGE);
    const renew = account === DEMO_ACCOUNT.changePassword;
    if (account !== DEMO_ACCOUNT.account && account !== String(DEMO_USER_ID) && !renew) {
      return classic(null, "902002", "No such account");
    }
    if (field(req, "password") !== DEMO_ACCOUNT.password) return classic(null, "902069", "Wrong password");
    return renew ? signedIn(false, "906006", "") : signedIn(false);
  });
  main("POST", "sns/applogin", (req) => {
    const token = field(req, "token");
    if (token === REFUSED_TOKEN) return classic(null, "902003", "Token refused");
    if (token === SNS_TOKENS.banned) return classic(null, "905031", BAN_MESSAGE);
    if (token === SNS_TOKENS.bannedDevice) return classic(null, "906010", BAN_MESSAGE);
    return signedIn(token === SNS_TOKENS.newUser);
  });
  // a refused link carries no message of its own
  main("GET", "sns/link", (req) =>
    field(req, "token") === REFUSED_TOKEN ? classic(null, "902003", "") : classic(null, "000000", "Linked"),
  );
  main("GET", "sns/unlink", () => classic(null, "000000", "Unlinked"));
  // the session's own account; a session the service ended has expired; the demo user may be a newcomer
  main("GET", "um/checklogin", (req) => {
    const userId = accounts(sandbox).userOf(req);
    if (userId === null) return classic(null, "900000", "session expired");
    if (state.newcomer && userId === DEMO_USER_ID) {
      const userInfo = withKeptBalance(apiState(sandbox), newcomerUser());
      return classic({ userInfo, randomKey: "r", seed: 7, newUser: true });
    }
    return classic({ userInfo: signedInUser(sandbox, userId), randomKey: "r", seed: 7, newUser: false });
  });
  main("POST", "um/addDevice", () => classic({ blocked: false, newDevice: false }));
  main("POST", "um/addmobile", () => classic());
  main("POST", "um/reportPreferenceType", () => classic());
  // the session start's list of every entrance (nothing to fetch at start); the store's pages sell the seeded ones
  main("GET", "common/querycar", (req) =>
    classic(req.query.get("queryAll") === "true" ? [] : entranceCars(req.headers.host)),
  );
  main("GET", "common/queryRedPoint", () => classic(state.redPoints));
  main("POST", "common/updateRedPoint", () => classic());
  main("GET", "um/popUp", () => classic(state.popUps));
  sandbox.rest("marketing", "POST", "parlova-marketing/business/receive/selectedTagReward", () =>
    newer(null, "30005", "nothing to give"),
  );
}
