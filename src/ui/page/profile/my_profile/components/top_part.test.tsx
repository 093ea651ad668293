// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { UserProfileHeader } from "../../user_profile/components/user_profile_header";
import { TopPart } from "./top_part";

/**
 * Mock factories are hoisted above the imports, so the object they read must be hoisted too. Tests
 * change isAgent on it, and the mocked hook reads the current value at each call.
 */
const queries = vi.hoisted(() => ({ isAgent: false }));

vi.mock("../../widgets/profile_queries", () => ({
  useAgentAndCertification: () => ({ isAgent: queries.isAgent, certification: null, queried: true }),
}));

// The agent flag is shared by the whole file, so it goes back to false lest one case's badge
// appear in the next.
afterEach(async () => {
  cleanup();
  queries.isAgent = false;
  vi.restoreAllMocks();
  await setLocale(localeFromString("en"));
});

describe("the own profile's header", () => {
  it("marks an avatar under review in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    installViewKit({});
    render(<TopPart user={{ id: 7, nickname: "Me", headImgStatus: 1 } as never} officialTalent={false} />);
    await act(async () => {});
    expect(screen.getByText("قيد المعالجة")).toBeTruthy();
  });

  // The last column is spread over the base user. With uniqueNum set, the special number's copy
  // button is the one looked for, under the same label as the id's.
  it.each([
    ["the header's way to the profile editor", "تعديل الملف الشخصي", {}],
    ["the wallet's beans", "حبات", {}],
    ["the wallet's gold", "الذهب", {}],
    ["the wallet's gems", "الجواهر", {}],
    ["the id's copy button", "نسخ المعرّف", {}],
    ["the special number's copy button", "نسخ المعرّف", { uniqueNum: "888" }],
  ])("names %s in the reader's language", async (_, name, fields) => {
    await setLocale(localeFromString("ar_AE"));
    installViewKit({});
    render(<TopPart user={{ id: 7, nickname: "Me", ...fields } as never} officialTalent={false} />);
    await act(async () => {});
    // A string name must match the whole accessible name, and getByRole throws on no match as well
    // as on several.
    expect(screen.getByRole("button", { name })).toBeTruthy();
  });

  // Both headers take the same two props, so one body covers them; isAgent comes from the mocked
  // hook and officialTalent from the prop.
  it.each([
    ["an agent's badge", "وكيل", true, false, TopPart],
    ["an official talent's badge", "موهبة", false, true, TopPart],
    ["a member's agent badge", "وكيل", true, false, UserProfileHeader],
    ["a member's official talent badge", "موهبة", false, true, UserProfileHeader],
  ])("names %s in the reader's language", async (_, name, isAgent, officialTalent, Header) => {
    // Set before rendering, since the header gets the value while it renders.
    queries.isAgent = isAgent;
    await setLocale(localeFromString("ar_AE"));
    installViewKit({});
    render(<Header user={{ id: 7, nickname: "Me" } as never} officialTalent={officialTalent} />);
    await act(async () => {});
    expect(screen.getByRole("img", { name })).toBeTruthy();
  });
});

describe("the own profile's header keys", () => {
  // Each entry in the third column is one keydown: false is the first press, true an auto-repeat
  // of a held key. Three events for one held Enter must therefore give a single route.
  it.each([
    [
      "a held Enter on the header opens the profile editor once",
      "Edit Profile",
      [false, true, true],
      ["pagelink://edit_profile"],
    ],
    ["Enter on the copy button copies without opening the profile editor", "Copy ID", [false], []],
  ])("%s", async (_name, name, repeats, routes) => {
    installViewKit({});
    const navigate = vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(undefined);
    render(<TopPart user={{ id: 7, nickname: "Me" } as never} officialTalent={false} />);
    await act(async () => {});
    const target = screen.getByRole("button", { name });
    // Keydown events bubble, so an Enter on an inner button also reaches key handlers on the
    // elements around it. No click follows from these events in jsdom, so the key handling alone
    // is tested.
    for (const repeat of repeats) fireEvent.keyDown(target, { key: "Enter", repeat });
    expect(navigate.mock.calls.map(([route]) => route)).toEqual(routes);
  });
});
