/** Where the third-party token keys lie: the host's private key and the service's public key. */
export interface ThirdPartyKeyFiles {
  readonly signingKeyFile: string;
  readonly publicKeyFile: string;
}

/** Makes the private key when it is missing and writes the public key that belongs to it. */
export function ensureThirdPartyKeys(files: ThirdPartyKeyFiles): void;
