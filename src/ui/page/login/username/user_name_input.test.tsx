// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Credential } from "@/common/util/sp/sp_credentials";
import { type LoginServices, loginGroup } from "../../login_services";
import { createSignInGate } from "../util/sign_in_gate";
import { UserNameInput } from "./user_name_input";

afterEach(() => {
  cleanup();
  loginGroup.reset({});
});

async function renderForm(saved: Credential[], held?: (account: string) => Promise<void>) {
  const kept = [...saved];
  const services = {
    api: { accountLogin: async () => null },
    deps: {
      toast: () => {},
      tr: (k: string) => k,
      track: () => {},
      storeUser: async () => {},
      signInGate: createSignInGate(),
    },
    util: { banAccountDialog: () => {}, onLoginSuccess: async () => {} },
    online: async () => true,
    credentials: {
      get: async () => [...kept],
      save: async () => {},
      remove: async (account: string) => {
        await held?.(account);
        kept.splice(
          kept.findIndex((p) => p[0] === account),
          1,
        );
      },
    },
  } as unknown as LoginServices;
  loginGroup.reset({ services: { load: async () => services, now: () => services } });
  await act(async () => {
    render(<UserNameInput lock={{ show: () => {}, dismiss: () => {} }} />);
  });
}

const arrow = () => screen.queryByRole("button", { name: "Saved Accounts" });

describe("the saved accounts under the user-name field", () => {
  it("deleting one of two keeps the list open with the other; deleting the last closes it and takes the arrow away", async () => {
    await renderForm([
      ["old", "p1"],
      ["new", "p2"],
    ]);
    fireEvent.click(arrow() as HTMLElement);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Forget old" }));
    });
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["new"]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Forget new" }));
    });
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(arrow()).toBeNull();
  });

  it("two rows forgotten while the device is still removing the first both stay gone", async () => {
    const waits = new Map<string, () => void>();
    await renderForm(
      [
        ["a", "p1"],
        ["b", "p2"],
        ["c", "p3"],
      ],
      (account) => new Promise<void>((done) => waits.set(account, done)),
    );
    fireEvent.click(arrow() as HTMLElement);
    fireEvent.click(screen.getByRole("button", { name: "Forget a" }));
    fireEvent.click(screen.getByRole("button", { name: "Forget b" }));
    for (const account of ["a", "b"]) {
      await act(async () => waits.get(account)?.());
    }
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["c"]);
  });
});
