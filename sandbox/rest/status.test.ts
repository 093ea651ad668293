import { describe, expect, it } from "vitest";
import { sandboxForSuite } from "../../tests/harness/sandbox";
import { DEMO_USER_ID } from "../seed/demo_users";
import { accounts } from "./accounts";

const sandbox = sandboxForSuite();

async function call(path: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${sandbox.current.url}/parlova-status/${path}`, {
    method: init.method ?? "GET",
    headers: {
      "content-type": "application/json",
      authorization: accounts(sandbox.current).signIn(DEMO_USER_ID).headers.authorization,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as { code: string; data: { id?: string; list?: { rows: { id: string }[] } } | null };
}

describe("the local status service", () => {
  it.each(["v2/status/my?page=1&pageSize=10", `status/list?userId=${DEMO_USER_ID}&page=1&pageSize=10`])(
    "%s: a status just posted comes first on its author's page",
    async (list) => {
      const posted = await call("status", { method: "POST", body: { contentType: "1", content: { text: "new" } } });
      expect(posted.code).toBe("0");
      const page = await call(list);
      expect(page.data?.list?.rows[0]?.id).toBe(posted.data?.id);
    },
  );
});
