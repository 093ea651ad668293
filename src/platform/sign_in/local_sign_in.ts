import type { SignInPort, SignInProvider, SignInResult } from "./sign_in_port";

/**
 * Works offline: every provider signs in a demo account at once with a token
 * the local service accepts ("local-" and the provider). Tests script other
 * outcomes with `next`.
 */
export function createLocalSignIn() {
  const scripted = new Map<SignInProvider, SignInResult[]>();
  const sessions = new Set<SignInProvider>();
  const calls: { provider: SignInProvider; op: "signIn" | "signOut" }[] = [];
  const port = {
    async signIn(provider) {
      calls.push({ provider, op: "signIn" });
      const queued = scripted.get(provider)?.shift();
      if (queued) return queued;
      sessions.add(provider);
      if (provider === "twitter") return { status: "token", token: "local-twitter-demo", secret: "local-secret" };
      if (provider === "apple")
        return { status: "token", token: "local-apple-demo", givenName: "Demo", familyName: "User" };
      return { status: "token", token: `local-${provider}-demo` };
    },
    async signOut(provider) {
      calls.push({ provider, op: "signOut" });
      sessions.delete(provider);
    },
    async hasSession(provider) {
      return sessions.has(provider);
    },
  } satisfies SignInPort;
  return {
    ...port,
    calls,
    /** The next outcomes of a provider, in order. */
    next(provider: SignInProvider, ...results: SignInResult[]) {
      scripted.set(provider, [...(scripted.get(provider) ?? []), ...results]);
    },
  };
}
