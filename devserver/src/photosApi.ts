import { crc32, deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import type { ListingsState } from './listingsSeed';

/** Seeded photo paths, stored on listings the way uploads are: relative to the API's origin. */
export const SEEDED_PHOTOS: Readonly<Record<number, readonly string[]>> = {
  11: ['/photos/kale-1.png', '/photos/kale-2.png', '/photos/kale-3.png'],
  12: ['/photos/squash-1.png'],
  21: ['/photos/honey-1.png', '/photos/honey-2.png'],
  22: ['/photos/beef-1.png'],
  31: ['/photos/apples-1.png', '/photos/apples-2.png'],
};

/** The seeded listings with their photos; listings already carrying photos keep theirs. */
export function withSeededPhotos(state: ListingsState): ListingsState {
  for (const listing of state.listings) {
    const photos = SEEDED_PHOTOS[listing.id];
    const current = listing.attributes.avatars;
    if (photos && (!Array.isArray(current) || current.length === 0)) listing.attributes.avatars = [...photos];
  }
  return state;
}

const WIDTH = 480;
const HEIGHT = 320;

// A colour per subject, so a person paging through the gallery sees the page change.
const PALETTE: Record<string, [number, number, number]> = {
  kale: [46, 125, 50],
  squash: [239, 143, 42],
  honey: [229, 178, 37],
  beef: [150, 52, 48],
  apples: [196, 40, 52],
};

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A small RGB picture: the subject's colour in diagonal bands, lighter for each later photo. */
export function photoPng(subject: string, index: number): Buffer {
  const [r, g, b] = PALETTE[subject] ?? [120, 120, 120];
  const lift = Math.min(index - 1, 4) * 18;
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y += 1) {
    const row = Buffer.alloc(1 + WIDTH * 3);
    for (let x = 0; x < WIDTH; x += 1) {
      const band = Math.floor((x + y) / 40) % 2 === 0 ? 0 : 36;
      row[1 + x * 3] = Math.min(255, r + band + lift);
      row[2 + x * 3] = Math.min(255, g + band + lift);
      row[3 + x * 3] = Math.min(255, b + band + lift);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PHOTO_NAME = /^([a-z]+)-([1-9])\.png$/;

/** Serves the seeded photo paths; images load without a token, as the app's image views ask. */
export function registerPhotoRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { file: string } }>('/photos/:file', async (request, reply) => {
    const match = PHOTO_NAME.exec(request.params.file);
    if (!match || !(match[1] in PALETTE)) return reply.code(404).send({ error: 'No such photo' });
    const file = match[0];
    const png = cache.get(file) ?? photoPng(match[1], Number(match[2]));
    cache.set(file, png);
    return reply.header('Cache-Control', 'public, max-age=3600').type('image/png').send(png);
  });
}
