/*
 * Checks the two avatar helpers over tables of contacts: the seed falls back from the trimmed
 * handle to the id as text, and a missing or empty photo path gives undefined.
 */
import { getDefaultApiUrl } from '@/core/http/backendUrls';
import { contactAvatarSeed, contactUploadedAvatarUrl } from '@/features/contacts/contactAvatar';

describe('contact avatar', () => {
  it.each([
    ['the handle, trimmed', { userId: 7, userName: '  maple_farm ' }, 'maple_farm'],
    ['the id as text without a handle', { userId: 7, userName: '' }, '7'],
    ['the id when the handle is only blanks', { userId: 42, userName: '   ' }, '42'],
  ])('seeds from %s', (_case, contact, seed) => {
    expect(contactAvatarSeed(contact)).toBe(seed);
  });

  it.each([
    ['no photo', null, undefined],
    ['an empty path', '', undefined],
    ['an absolute address as it is', 'https://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
  ])('photo address for %s', (_case, avatarUrl, expected) => {
    expect(contactUploadedAvatarUrl({ avatarUrl })).toBe(expected);
  });

  it('joins a stored path to the API with one slash', () => {
    // The expected base comes from the same getter at run time, so both spellings of the path must
    // give one identical address whatever API url is configured.
    expect(contactUploadedAvatarUrl({ avatarUrl: 'uploads/a.jpg' })).toBe(`${getDefaultApiUrl()}/uploads/a.jpg`);
    expect(contactUploadedAvatarUrl({ avatarUrl: '/uploads/a.jpg' })).toBe(`${getDefaultApiUrl()}/uploads/a.jpg`);
  });
});
