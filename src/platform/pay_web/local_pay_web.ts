import type { PayWebPort } from "./pay_web_port";

/**
 * The web pay view imitated in the page: its sheet shows the pay page's title and address and lets
 * the member pay or leave. Paying posts the value to the page's address, as the pay page's own form
 * would; only http(s) addresses are ever fetched.
 */
export function createLocalPayWeb(opts: {
  sheet(a: { url: string; title: string }): Promise<"pay" | "close">;
  fetch?: typeof fetch;
}): PayWebPort {
  const doFetch = opts.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  return {
    async openWebPayView({ url, title, postValue }) {
      let address: URL;
      try {
        address = new URL(url);
      } catch {
        return;
      }
      if (address.protocol !== "http:" && address.protocol !== "https:") return;
      const choice = await opts.sheet({ url: address.href, title });
      if (choice !== "pay") return;
      await doFetch(address.href, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: postValue || "{}",
      }).catch(() => undefined);
    },
  };
}
