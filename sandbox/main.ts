/*
 * Starts the local service with its full route table, adds the demo data, then stays up until a
 * signal closes it. Seeding needs the running sandbox, so it follows the start.
 */
import { showGamesToDemoBuild } from "./rest/catalogue";
import { DEMO_SIGN_IN_TEXT } from "./rest/login";
import { seedTpPopUp } from "./rest/tp_resources";
import { ROUTES } from "./routes";
import { startSandbox } from "./server";

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const sandbox = await startSandbox({ port, httpsPort: Number(process.env.SANDBOX_HTTPS_PORT ?? 0), setup: ROUTES });
console.log(`local service listening on ${sandbox.url} and ${sandbox.httpsUrl}`);
// the dev run offers the demo Teen Patti table in a start-up pop-up
seedTpPopUp(sandbox);
showGamesToDemoBuild(sandbox);
console.log(DEMO_SIGN_IN_TEXT);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // Exits only once closing has finished.
    void sandbox.close().then(() => process.exit(0));
  });
}
