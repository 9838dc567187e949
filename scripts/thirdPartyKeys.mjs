// The key pair of the third-party account tokens: the stand-in host signs them with the private key, which
// stays in the host's state; the web service verifies them with the public key, named in its settings.
import { createPrivateKey, createPublicKey, generateKeyPairSync } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

function writeAtomically(file, text, mode) {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, text, { mode, flag: "w" });
  renameSync(partial, file);
}

/**
 * Makes the private key (PKCS#8 PEM, mode 0600) when it is missing and writes the public key (SPKI PEM)
 * that belongs to it, so the two always match.
 */
export function ensureThirdPartyKeys({ signingKeyFile, publicKeyFile }) {
  if (!existsSync(signingKeyFile)) {
    const { privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
    writeAtomically(signingKeyFile, privateKey.export({ type: "pkcs8", format: "pem" }), 0o600);
  }
  const privateKey = createPrivateKey(readFileSync(signingKeyFile, "utf8"));
  writeAtomically(publicKeyFile, createPublicKey(privateKey).export({ type: "spki", format: "pem" }), 0o644);
}
