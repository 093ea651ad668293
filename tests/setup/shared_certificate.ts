import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { makeCertificate, SHARED_CERTIFICATE_DIR } from "../../sandbox/certificate";

/**
 * Makes the local service's certificate once for the run, in a folder of its own that goes with the run: each
 * test file that starts the service would otherwise make a 2048-bit key of its own, seconds of a hook's time on
 * a busy machine.
 */
export default async function setup(): Promise<() => Promise<void>> {
  const dir = await mkdtemp(join(tmpdir(), "sandbox-certificate-"));
  try {
    const { key, cert } = await makeCertificate();
    await writeFile(join(dir, "key.pem"), key, { mode: 0o600 });
    await writeFile(join(dir, "cert.pem"), cert);
    process.env[SHARED_CERTIFICATE_DIR] = dir;
  } catch (error) {
    // each service then makes its own, as it does outside the tests
    console.warn(`no shared certificate for the local service: ${String(error)}`);
  }
  return async () => {
    delete process.env[SHARED_CERTIFICATE_DIR];
    await rm(dir, { recursive: true, force: true });
  };
}
