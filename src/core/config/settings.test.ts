/*
 * Checks how raw build settings become tile templates and an attribution text.
 */
import { parseTileTemplates, readSettings } from '@/core/config/settings';

describe('map tile settings', () => {
  it.each([
    ['one template', 'https://t.example/{z}/{x}/{y}.png', ['https://t.example/{z}/{x}/{y}.png']],
    [
      'several, apart by spaces and commas',
      'https://a.example/{z}/{x}/{y}.png, https://b.example/{z}/{x}/{y}.png  https://c.example/{z}/{x}/{y}.png',
      ['https://a.example/{z}/{x}/{y}.png', 'https://b.example/{z}/{x}/{y}.png', 'https://c.example/{z}/{x}/{y}.png'],
    ],
    ['none without the tile path', 'https://t.example/tiles.png', []],
    ['nothing', undefined, []],
  ])('reads %s', (_case, value, templates) => {
    // A comma with a space, or two spaces, counts as one separator. `undefined` is read as empty
    // text, whose single empty piece lacks the tile path and is filtered out.
    expect(parseTileTemplates(value)).toEqual(templates);
  });

  it('takes the attribution as written, trimmed', () => {
    expect(readSettings({ mapAttribution: '  © Tiles Co  ' }).mapAttribution).toBe('© Tiles Co');
  });
});
