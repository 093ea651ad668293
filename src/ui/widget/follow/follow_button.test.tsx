// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { ApiHelper } from "@/module/api/api_helper";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { FollowButton } from "./follow_button";

// Restoring the mocks gives ApiHelper its real followUser back, so an answer set in one case does
// not leak into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  installViewKit({});
});

/** A page that keeps the followed flag itself and takes in what the button tells it. */
function Owner({ handle }: { handle: { unfollow: () => void } }) {
  const [followed, setFollowed] = useState(false);
  // Set again on every render, this lets a test change the owner's state from outside the
  // component.
  handle.unfollow = () => setFollowed(false);
  return <FollowButton followed={followed} userId="7" location="x" onChanged={setFollowed} />;
}

describe("the follow button", () => {
  // Each row gives the service's answer, the values passed to onChanged in order, the toasts, and
  // whether the button is back. A refusal and a thrown error must look the same to the user: true
  // at the tap, then false.
  it.each([
    ["accepted", () => Promise.resolve(true), [true], [], false],
    ["refused", () => Promise.resolve(false), [true, false], [translate("failed")], true],
    ["thrown", () => Promise.reject(new Error("reset")), [true, false], [translate("failed")], true],
  ])("a follow %s reports %j, toasts %j and shows the icon again: %s", async (_, answer, changes, toasts, again) => {
    const told: string[] = [];
    installViewKit({ toast: (t) => void told.push(t ?? "") });
    vi.spyOn(ApiHelper, "followUser").mockImplementation(answer as never);
    const changed: boolean[] = [];
    // The followed prop stays false here, so after an accepted follow the button is hidden by its
    // own pending state alone.
    render(<FollowButton followed={false} userId="7" location="x" onChanged={(f) => void changed.push(f)} />);
    // The async act also waits for the answer's promise chain, so the checks below see the state
    // after success or failure.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Follow" })));
    expect([changed, told, screen.queryByRole("button", { name: "Follow" }) !== null]).toEqual([
      changes,
      toasts,
      again,
    ]);
  });

  it("follows its owner's later word after its own follow: shown again on an unfollow made elsewhere", async () => {
    vi.spyOn(ApiHelper, "followUser").mockResolvedValue(true);
    const owner = { unfollow: () => {} };
    render(<Owner handle={owner} />);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Follow" })));
    expect(screen.queryByRole("button", { name: "Follow" })).toBeNull();
    // The tap set pending to true, and the owner's followed turning true cleared it again. The
    // unfollow therefore meets no leftover pending value, and followed being false is enough to
    // show the button.
    act(() => owner.unfollow());
    expect(screen.queryByRole("button", { name: "Follow" })).not.toBeNull();
  });
});
