import { DEMO_USER_ID, demoUser } from "../seed/demo_users";
import { type ApiEndpoint, type ApiState, failure } from "./api_table";

/** The demo user as the service holds it now: follows, tags and balance as earlier calls left them. */
export function currentDemoUser(state: ApiState): Record<string, unknown> {
  return {
    ...demoUser(),
    concern: state.followed.size,
    userTag: state.userTag,
    allowStrangers: state.allowStrangers,
    money: state.balance.bean,
    gems: state.balance.gem,
    golds: state.balance.gold,
  };
}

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
  { method: "GET", path: "sns/link", answer: (_r, s) => login(s) },
  { method: "GET", path: "sns/unlink", answer: (_r, s) => login(s) },
  { method: "GET", path: "um/generateToken", answer: () => ({ tokenId: 1 }) },
  { method: "POST", path: "um/generateToken", answer: () => ({ tokenId: 2 }) },
  { method: "GET", path: "um/getImageCode", answer: () => ({ imageCode: "iVBORw0KGgo=" }) },
  { method: "POST", path: "um/addDevice", answer: () => ({ blocked: false, newDevice: true, content: null }) },
  { method: "POST", path: "um/addmobile" },
  { method: "POST", path: "parlova-user/userActives/_info" },
  { method: "POST", path: "um/reportPreferenceType" },
  { method: "GET", path: "um/addlocation" },
  { method: "POST", path: "um/editimage" },
  { method: "POST", path: "um/edituserinfo" },
  {
    method: "POST",
    path: "um/userPurchaseApply",
    answer: () => ({ message: "Your request is being processed", status: "1" }),
  },
  {
    method: "GET",
    path: "um/queryUserSafetyLevel",
    answer: () => ({
      userInfo: { country: "IN", password: true, phone: "+91******01", sex: 2, nickname: "Demo", userId: DEMO_USER_ID },
      total: 5,
      level: 3,
      safety: "Medium",
      window: false,
    }),
  },
  // Certifications of the asked users ("7, 9"): every odd id is certified.
  {
    method: "GET",
    path: "um/queryCerByUserIds",
    answer: (r) =>
      String(r.param("userIds") ?? "")
        .split(", ")
        .map(Number)
        .filter((id) => id % 2 === 1)
        .map((userId) => ({
          userId,
          certificationInfos: [{ id: 1, userId, type: 1, icon: "cer/star.png", title: "Star" }],
        })),
  },
];
