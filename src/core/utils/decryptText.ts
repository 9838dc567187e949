import { ctr } from "@noble/ciphers/aes.js";

const lenientUtf8 = new TextDecoder("utf-8", { fatal: false });
const textEncoder = new TextEncoder();

function hexToBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) {
    throw new Error("Enciphered text is not hexadecimal");
  }
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function removePkcs7(bytes: Uint8Array): Uint8Array {
  const pad = bytes[bytes.length - 1];
  if (pad === undefined || pad < 1 || pad > 16 || pad > bytes.length) throw new Error("Bad PKCS7 padding");
  for (let i = bytes.length - pad; i < bytes.length; i++) {
    if (bytes[i] !== pad) throw new Error("Bad PKCS7 padding");
  }
  return bytes.subarray(0, bytes.length - pad);
}

/** Plain text of a constant stored as hex of AES counter-mode ciphertext with PKCS7 padding. */
export function decryptText(cipherHex: string, key: string, iv: string): string {
  const keyBytes = textEncoder.encode(key);
  const ivBytes = textEncoder.encode(iv);
  if (keyBytes.length !== 16 || ivBytes.length !== 16) throw new Error("Key and IV must be 16 bytes each");
  const plain = ctr(keyBytes, ivBytes).decrypt(hexToBytes(cipherHex));
  return lenientUtf8.decode(removePkcs7(plain));
}
