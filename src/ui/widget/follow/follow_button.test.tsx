// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { ApiHelper } from "@/module/api/api_helper";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { FollowButton } from "./follow_button";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  installViewKit({});
});

describe("the follow button", () => {
  it.each([
    ["accepted", () => Promise.resolve(true), [true], [], false],
    ["refused", () => Promise.resolve(false), [true, false], [translate("failed")], true],
    ["thrown", () => Promise.reject(new Error("reset")), [true, false], [translate("failed")], true],
  ])("a follow %s reports %j, toasts %j and shows the icon again: %s", async (_, answer, changes, toasts, again) => {
    const told: string[] = [];
    installViewKit({ toast: (t) => void told.push(t ?? "") });
    vi.spyOn(ApiHelper, "followUser").mockImplementation(answer as never);
    const changed: boolean[] = [];
    render(<FollowButton followed={false} userId="7" location="x" onChanged={(f) => void changed.push(f)} />);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "follow" })));
    expect([changed, told, screen.queryByRole("button", { name: "follow" }) !== null]).toEqual([
      changes,
      toasts,
      again,
    ]);
  });
});
