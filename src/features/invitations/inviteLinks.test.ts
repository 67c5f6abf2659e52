/*
 * Checks which URLs give up an invite code and which yield null, one table row per case. The
 * refused rows include foreign hosts, a host hidden behind user info, a wrong scheme, an extra
 * path segment and a broken escape.
 */
import { parseInviteUrl } from '@/features/invitations/inviteLinks';

describe('parseInviteUrl', () => {
  // `%E0%A4%A` ends in an incomplete escape, so decoding throws and the parser answers null.
  it.each([
    ['https://verdalune.example/i/ABC123', 'ABC123'],
    ['https://www.verdalune.example/i/ABC123/', 'ABC123'],
    ['https://verdalune.example/i/AB%20C', 'AB C'],
    ['http://localhost:8081/i/XYZ', 'XYZ'],
    ['https://verdalune.example/signup?invite_code=QQ7&x=1', 'QQ7'],
    ['https://verdalune.example/signup', null],
    ['https://evil.example/i/ABC123', null],
    ['https://verdalune.example.evil.example/i/ABC123', null],
    ['https://verdalune.example@evil.example/i/ABC123', null],
    ['javascript://verdalune.example/i/ABC', null],
    ['https://verdalune.example/i/ABC/extra', null],
    ['https://verdalune.example/i/%E0%A4%A', null],
    ['not a url', null],
  ])('reads %s as %p', (url, code) => {
    expect(parseInviteUrl(url)).toBe(code);
  });
});
