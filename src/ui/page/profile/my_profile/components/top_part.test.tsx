// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { TopPart } from "./top_part";

vi.mock("../../widgets/profile_queries", () => ({
  useAgentAndCertification: () => ({ isAgent: false, certification: null, queried: true }),
}));

afterEach(async () => {
  cleanup();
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
});
