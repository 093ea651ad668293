/*
 * Checks which certificate a sandbox presents on its https port, and what happens when the shared
 * one is missing. The first case compares the served bytes with cert.pem in the folder named by
 * the environment variable, so the run must have set that variable beforehand.
 */
import { X509Certificate } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { connect } from "node:tls";
import { describe, expect, it } from "vitest";
import { SHARED_CERTIFICATE_DIR, sharedCertificate } from "./certificate";
import { startSandbox } from "./server";

/** The certificate a TLS client is shown at the port. */
function servedCertificate(port: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // The certificate is self-signed, so normal verification would end the handshake with an error
    // before it could be read.
    const socket = connect({ host: "127.0.0.1", port, servername: "localhost", rejectUnauthorized: false }, () => {
      resolve(socket.getPeerCertificate().raw);
      socket.end();
    });
    socket.on("error", reject);
  });
}

describe("the local service's https certificate in a test run", () => {
  it("is the one the run made for localhost and 127.0.0.1, not one made by this start", async () => {
    const dir = process.env[SHARED_CERTIFICATE_DIR];
    expect(dir).toBeTruthy();
    const shared = new X509Certificate(readFileSync(join(dir as string, "cert.pem")));
    expect([shared.checkHost("localhost"), shared.checkIP("127.0.0.1")]).toEqual(["localhost", "127.0.0.1"]);
    const sandbox = await startSandbox({ port: 0 });
    try {
      expect((await servedCertificate(sandbox.httpsPort)).equals(shared.raw)).toBe(true);
    } finally {
      // Closing in finally frees both ports even when the comparison fails.
      await sandbox.close();
    }
  });

  it("is made anew when the shared folder cannot be read", async () => {
    expect(await sharedCertificate({ [SHARED_CERTIFICATE_DIR]: "/nonexistent/sandbox-certificate" })).toBeNull();
  });
});
