import { readFile } from "node:fs/promises";
import { join } from "node:path";

export interface Certificate {
  key: string;
  cert: string;
}

/**
 * A folder holding key.pem and cert.pem that every local service of a test run serves instead of making its own
 * (the run makes it once: a 2048-bit key takes a moment, and far longer on a busy machine). Unset, as at
 * `npm start`, each start makes a new one; the key is never kept in the repository.
 */
export const SHARED_CERTIFICATE_DIR = "SANDBOX_SHARED_CERTIFICATE_DIR";

/** A new certificate for "localhost" and "127.0.0.1". */
export async function makeCertificate(): Promise<Certificate> {
  const { generate } = await import("selfsigned");
  const pems = await generate([{ name: "commonName", value: "localhost" }], {
    keySize: 2048,
    algorithm: "sha256",
    extensions: [
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/** The run's shared certificate, or null when there is none or it cannot be read (a new one is made then). */
export async function sharedCertificate(env: NodeJS.ProcessEnv = process.env): Promise<Certificate | null> {
  const dir = env[SHARED_CERTIFICATE_DIR];
  if (!dir) return null;
  try {
    const [key, cert] = await Promise.all([
      readFile(join(dir, "key.pem"), "utf8"),
      readFile(join(dir, "cert.pem"), "utf8"),
    ]);
    return { key, cert };
  } catch (error) {
    console.warn(`[sandbox] the shared certificate in ${dir} was not read, a new one is made (${String(error)})`);
    return null;
  }
}
