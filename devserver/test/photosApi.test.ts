/*
 * Checks that seeded listings point at photos and that the photo route serves them without
 * sign-in. `SEEDED_PHOTOS` is the common source: the first test compares listings with it, the
 * second requests its paths.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildFakeApi, freshState } from '../src/fakeApi';
import { SEEDED_PHOTOS } from '../src/photosApi';

describe('seeded photos', () => {
  it('puts photos on the seeded listings and leaves others without', () => {
    const state = freshState();
    const kale = state.listings.listings.find((listing) => listing.id === 11);
    const pears = state.listings.listings.find((listing) => listing.id === 32);
    assert.deepEqual(kale?.attributes.avatars, SEEDED_PHOTOS[11]);
    assert.deepEqual(pears?.attributes.avatars, []);
  });

  it('serves each seeded path as a small PNG without a token', async () => {
    const app = buildFakeApi(freshState(), { allowedOrigins: [] });
    for (const path of Object.values(SEEDED_PHOTOS).flat()) {
      const response = await app.inject({ method: 'GET', url: path });
      assert.equal(response.statusCode, 200, path);
      assert.equal(response.headers['content-type'], 'image/png');
      const png = response.rawPayload;
      // A PNG begins with one non-text byte and then the letters PNG. After the 8-byte signature
      // come a 4-byte length and a 4-byte chunk type, so width starts at 16 and height at 20.
      assert.deepEqual([...png.subarray(1, 4)].map((byte) => String.fromCharCode(byte)).join(''), 'PNG');
      assert.equal(png.readUInt32BE(16), 480);
      assert.equal(png.readUInt32BE(20), 320);
    }
  });

  it('answers 404 for a photo it does not hold', async () => {
    const app = buildFakeApi(freshState(), { allowedOrigins: [] });
    // The encoded slash must end in 404 like an unknown name.
    for (const url of ['/photos/unknown-1.png', '/photos/kale-0.png', '/photos/..%2Fsecret']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});
