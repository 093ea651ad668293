import { installRestCatalogue } from "./rest/catalogue";
import type { Sandbox } from "./server";

/** Every feature's endpoints and pushes, registered on a started sandbox. */
export const ROUTES: ((sandbox: Sandbox) => void)[] = [
  installRestCatalogue,
  (s) =>
    s.rest("main", "*", "sandbox/ping", () => ({ body: { returnCode: "000000", returnMsg: "pong", record: null } })),
];
