import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import * as secp from '@noble/secp256k1';

// Deterministic signing draws its nonce from HMAC-SHA256; the curve library ships without one.
if (!secp.hashes.hmacSha256) secp.hashes.hmacSha256 = (key, message) => hmac(sha256, key, message);
if (!secp.hashes.sha256) secp.hashes.sha256 = sha256;

/** Asks for a signature over the exact body text a signer sends; nothing leaves it unsigned. */
export type SignatureProvider = (signerAddress: string, body: string) => Promise<string | null | undefined>;

const withPrefix = (hex: string): string => `0x${hex}`;

/** A private key as bytes. Its own text never reaches an error message. */
function keyBytes(privateKey: string): Uint8Array {
  const hex = privateKey.startsWith('0x') || privateKey.startsWith('0X') ? privateKey.slice(2) : privateKey;
  try {
    const bytes = hexToBytes(hex);
    if (bytes.length !== 32 || !secp.utils.isValidSecretKey(bytes)) throw new Error();
    return bytes;
  } catch {
    throw new Error('ORVO private key is invalid');
  }
}

function messageHashBytes(text: string): Uint8Array {
  const body = utf8ToBytes(text);
  return keccak_256(concatBytes(utf8ToBytes(`\x19Ethereum Signed Message:\n${body.length}`), body));
}

/** The personal-message hash of the text's UTF-8 bytes, as "0x" and hex. */
export const personalMessageHash = (text: string): string => withPrefix(bytesToHex(messageHashBytes(text)));

/** A deterministic low-S signature: r, s and 27 plus the recovery id, as "0x" and 130 hex digits. */
export function signPayload(privateKey: string, text: string): string {
  const recovered = secp.sign(messageHashBytes(text), keyBytes(privateKey), {
    prehash: false,
    lowS: true,
    format: 'recovered',
  });
  // The library writes the recovery id first; the ledger expects it last, offset by 27.
  const v = Uint8Array.of(27 + recovered[0]);
  return withPrefix(bytesToHex(concatBytes(recovered.subarray(1), v)));
}

export function addressFromPrivateKey(privateKey: string): string {
  const publicKey = secp.getPublicKey(keyBytes(privateKey), false);
  return withPrefix(bytesToHex(keccak_256(publicKey.subarray(1)).subarray(-20)));
}

/** Signs with the key the lookup finds for the signer, and refuses a key of another address. */
export function createPrivateKeySignatureProvider(
  lookup: (signerAddress: string) => Promise<string | null | undefined>,
): SignatureProvider {
  return async (signerAddress, body) => {
    const privateKey = await lookup(signerAddress);
    if (!privateKey) return null;
    if (addressFromPrivateKey(privateKey).toLowerCase() !== signerAddress.toLowerCase()) {
      throw new Error('ORVO private key does not match the requested signer address');
    }
    return signPayload(privateKey, body);
  };
}
