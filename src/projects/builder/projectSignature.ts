import { defaultKeystoreId } from "../../../wire/builder";
import { ok, type Result } from "../../core/result";
import type { BuilderChannel } from "../builderChannel";
import type { SigningConfig } from "../config/sections";
import { KeystoreEntry } from "../keystoreEntry";

/**
 * The keystore entry a project's signing reference names: the default entry
 * without a reference or uuid, else the host's entry of the uuid, else (the
 * host has none) an entry built from the reference with empty passwords, so
 * that the passwords are asked for at build time. Fails when the host's
 * answer is not an entry.
 */
export async function resolveProjectSignature(
  builder: Pick<BuilderChannel, "getKeystore">,
  signing: SigningConfig | undefined,
): Promise<Result<KeystoreEntry>> {
  const uuid = signing?.uuid;
  if (signing === undefined || uuid === undefined) return ok(KeystoreEntry.defaultEntry);
  const found = await builder.getKeystore(uuid);
  if (!found.ok) return found;
  return ok(
    found.value ??
      new KeystoreEntry({
        keystore: signing.keystore ?? "",
        alias: signing.alias ?? "",
        uuid,
        password: "",
        aliasPassword: "",
        hasSavedPassword: null,
        id: defaultKeystoreId,
      }),
  );
}
