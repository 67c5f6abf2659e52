/*
 * Checks the signing helpers against a known address and message hash, and checks signatures by
 * recovering the signer's public key from them. The remaining cases cover fixed error texts for
 * bad keys and the provider's three results: a signature, null or a refusal.
 */
import * as secp from '@noble/secp256k1';
import { hexToBytes } from '@noble/hashes/utils.js';

import {
  addressFromPrivateKey,
  createPrivateKeySignatureProvider,
  personalMessageHash,
  signPayload,
} from '@/features/trust/ledgerSigning';

/**
 * The secret key with the value 1, written as 64 digits. The "0x" is optional, so the address case
 * also runs without it.
 */
const KEY_ONE = `0x${'0'.repeat(63)}1`;
const ADDRESS_ONE = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
const HALF_ORDER = secp.Point.CURVE().n / 2n;

describe('ledger signing', () => {
  it.each([KEY_ONE, KEY_ONE.slice(2)])('derives the address of key %s', (key) => {
    expect(addressFromPrivateKey(key)).toBe(ADDRESS_ONE);
  });

  it('hashes a personal message the standard way', () => {
    expect(personalMessageHash('hello world')).toBe(
      '0xd9eba16ed0ecae432b71fe008c98cc872bb4cc214d3220a36f365326cf807d68',
    );
  });

  it.each(['{}', '{"value":"12.5"}', 'ünïcødé body'])(
    'signs %j deterministically, low-S, recoverable to the signer',
    (body) => {
      const signature = signPayload(KEY_ONE, body);
      // 128 digits hold r and s; the last byte is 27 or 28, in hex 1b or 1c.
      expect(signature).toMatch(/^0x[0-9a-f]{128}(1b|1c)$/);
      expect(signPayload(KEY_ONE, body)).toBe(signature);

      const bytes = hexToBytes(signature.slice(2));
      // "0x" and the 64 digits of r fill positions 0 to 65, so s starts at 66 and ends before 130.
      const s = BigInt(`0x${signature.slice(66, 130)}`);
      expect(s <= HALF_ORDER).toBe(true);
      // The library wants the recovery id first and without the offset, so the last byte moves to
      // the front less 27.
      const recovered = Uint8Array.of(bytes[64] - 27, ...bytes.subarray(0, 64));
      const publicKey = secp.recoverPublicKey(recovered, hexToBytes(personalMessageHash(body).slice(2)), {
        prehash: false,
      });
      expect(publicKey).toEqual(secp.getPublicKey(hexToBytes(KEY_ONE.slice(2))));
    },
  );

  it('never puts a bad key into its error', () => {
    // These are no hex digits at all, while "0x1234" is valid hex of only two bytes. Both must
    // give the same text, and the anchored patterns allow nothing after it.
    const bad = `0x${'zz'.repeat(32)}`;
    expect(() => signPayload(bad, '{}')).toThrow(/^ORVO private key is invalid$/);
    expect(() => addressFromPrivateKey('0x1234')).toThrow(/^ORVO private key is invalid$/);
  });

  describe('the key lookup provider', () => {
    it("signs with the signer's own key, in any capitals", async () => {
      const provider = createPrivateKeySignatureProvider(async () => KEY_ONE);
      await expect(provider(ADDRESS_ONE.toUpperCase().replace('0X', '0x'), '{}')).resolves.toBe(
        signPayload(KEY_ONE, '{}'),
      );
    });

    it('leaves a request unsigned when no key is found', async () => {
      await expect(createPrivateKeySignatureProvider(async () => null)(ADDRESS_ONE, '{}')).resolves.toBeNull();
    });

    it('refuses a key of another address', async () => {
      // The value 2 is a valid key, so the refusal comes from the address comparison and not from
      // the key check.
      const provider = createPrivateKeySignatureProvider(async () => `0x${'0'.repeat(63)}2`);
      await expect(provider(ADDRESS_ONE, '{}')).rejects.toThrow(
        'ORVO private key does not match the requested signer address',
      );
    });
  });
});
