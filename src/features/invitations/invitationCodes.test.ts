/*
 * Checks the rules for invitation codes: cleaning typed text, testing a code, building a link,
 * reading a code back out of a link, deciding what can be shared and spacing a code for display.
 * One table drives the first, second and fourth of these through a map of named functions, so a
 * row is just a rule, an input and a result. Reading a link does not clean or test the code, which
 * is why some rows expect lower case or blanks in the result.
 */
import { settings } from '@/core/config/settings';
import {
  canShareInvitation,
  formatCode,
  inviteLinkFor,
  isRedeemCodeValid,
  normalizeInvitationCode,
  parseInviteUrl,
} from '@/features/invitations/invitationCodes';

/**
 * Links built from this follow the configured origin. Rows that spell out a host in full hold only
 * while the origin has that same host.
 */
const origin = settings.webOrigin;
/**
 * The keys serve as the first column of the table and as part of each test's title; typing rows by
 * keyof makes a misspelt rule a type error.
 */
const rules = {
  normalise: normalizeInvitationCode,
  valid: isRedeemCodeValid,
  // Passing the text alone leaves allowLoopback at its default, the build's __DEV__ flag. No row
  // under this key uses a loopback host, so its value does not matter here.
  parse: (text: string) => parseInviteUrl(text),
  'parse (development)': (text: string) => parseInviteUrl(text, { allowLoopback: true }),
  'parse (release)': (text: string) => parseInviteUrl(text, { allowLoopback: false }),
};

describe('the code rule and the links accepted back', () => {
  it.each<[keyof typeof rules, string, unknown]>([
    ['normalise', 'a-b c_d/e f', 'ABCDEF'],
    ['normalise', 'ab\u00a0\t12\n', 'AB12'],
    ['normalise', 'ABC.12', 'ABC.12'],
    ['valid', 'AB', false],
    ['valid', 'ABC', true],
    ['valid', 'A'.repeat(16), true],
    ['valid', 'A'.repeat(17), false],
    ['valid', normalizeInvitationCode('abcé'), false],
    ['valid', 'abc', false],
    ['parse', `${origin}/i/abc12`, 'abc12'],
    ['parse', 'https://www.verdalune.example/i/abc12', 'abc12'],
    ['parse', 'https://a.b.verdalune.example/i/abc12', 'abc12'],
    ['parse', 'HTTPS://VERDALUNE.EXAMPLE/i/AB12', 'AB12'],
    ['parse', 'https://verdalune.example:443/i/AB%2012', 'AB 12'],
    ['parse', `${origin}/i/`, null],
    ['parse', `${origin}/i/A/B`, null],
    ['parse', `${origin}/i/CODE/`, null],
    ['parse', `${origin}/i/CODE?x=1`, 'CODE'],
    ['parse', `${origin}/i/CODE#top`, 'CODE'],
    ['parse', `${origin}/i/%E0%A4%A`, null],
    ['parse', `${origin}/signup?invite_code=XY9`, 'XY9'],
    ['parse', `${origin}/signup?a=1&invite_code=X+Y%209`, 'X Y 9'],
    ['parse', `${origin}/signup?invite_code=`, null],
    ['parse', `${origin}/signup`, null],
    ['parse', 'http://verdalune.example/i/ABC123', null],
    ['parse', 'verdalune://i/ABC123', null],
    ['parse', 'javascript://verdalune.example/i/ABC', null],
    ['parse', 'https://evil.example/i/ABC123', null],
    ['parse', 'https://verdalune.example.evil.example/i/ABC123', null],
    ['parse', 'https://evilverdalune.example/i/ABC123', null],
    ['parse', 'https://verdalune.example@evil.example/i/ABC123', null],
    ['parse', 'https://evil.example\\@verdalune.example/i/ABC', null],
    ['parse', 'https://evil.example%2F.verdalune.example/i/ABC', null],
    ['parse', 'ABC123', null],
    ['parse', 'not a url', null],
    ['parse', '', null],
    ['parse (development)', 'http://localhost:8081/i/XYZ', 'XYZ'],
    ['parse (development)', 'http://[::1]:8081/i/XYZ', 'XYZ'],
    ['parse (release)', 'http://localhost:8081/i/XYZ', null],
    ['parse (release)', 'https://127.0.0.1/i/XYZ', null],
  ])('%s %p gives %p', (rule, input, expected) => {
    // Two rows worth tracing: X+Y%209 has its plus turned into a space before percent-decoding,
    // giving 'X Y 9', and %E0%A4%A is a cut-off escape that makes decodeURIComponent throw, which
    // is read as null.
    expect(rules[rule](input)).toBe(expected);
  });

  // Encoding keeps the code a single path segment: in 'A B&' the space becomes %20 and the
  // ampersand %26, and the reader decodes that segment again.
  it('builds the link from the web origin with the code encoded, and reads it back', () => {
    expect(inviteLinkFor('AB12')).toBe(`${origin}/i/AB12`);
    expect(inviteLinkFor('A B&')).toBe(`${origin}/i/A%20B%26`);
    expect(parseInviteUrl(inviteLinkFor('A B&'))).toBe('A B&');
  });

  it.each([
    [{ multi_use: false, status: 'pending' }, true],
    [{ multi_use: false, status: 'accepted' }, false],
    [{ multi_use: true, status: 'accepted' }, true],
    [{ multi_use: true, status: 'pending', active: false }, false],
    [{ multi_use: true, status: 'pending', active: true }, true],
  ])('shares %p: %p', (invitation, shareable) => {
    // Status is ignored for a multi-pass code, and the row without an active field shows that
    // absent counts as on.
    expect(canShareInvitation(invitation)).toBe(shareable);
  });
});

describe('formatCode', () => {
  it.each([
    ['ABCDEFGH', 'ABCD EFGH'],
    ['AB CD\tEF GH', 'ABCD EFGH'],
    ['ABCDE', 'ABCD E'],
    ['ABCD', 'ABCD'],
    ['A B', 'AB'],
    ['', ''],
  ])('writes %j as %j', (code, shown) => {
    // Blanks go before the split, so they cannot shift it. Exactly four characters get no trailing
    // space, since only a longer code is split.
    expect(formatCode(code)).toBe(shown);
  });
});
