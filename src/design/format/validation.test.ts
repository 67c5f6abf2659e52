/*
 * Table-driven checks of the form validators, where `null` from the password and image checks
 * means the input is accepted and a string is the message to show. The password cases depend on
 * the live `settings` object, so some tests replace its demo password for their own duration.
 */
import { settings } from '@/core/config/settings';
import { isPlausibleEmail, validateImageFile, validatePassword } from '@/design/format/validation';

const LENGTH_MESSAGE = 'Password must be at least 8 characters';
const RESERVED_MESSAGE = 'That password is reserved — please choose another';

describe('validatePassword', () => {
  // Puts back the demo password that `jest.replaceProperty` swapped, so the next test sees the
  // configured one.
  afterEach(() => jest.restoreAllMocks());

  // Passwords are wrapped in functions so the setting is read when the case runs. The reserved row
  // needs a demo password of at least 8 characters, because the length check comes first.
  it.each([
    ['7 characters', () => 'abcdefg', LENGTH_MESSAGE],
    ['nothing', () => undefined, LENGTH_MESSAGE],
    ['the demo password', () => settings.demoPassword, RESERVED_MESSAGE],
    ['another password of 8', () => 'abcdefgh', null],
    ['the demo password with one more character', () => `x${settings.demoPassword}`, null],
  ])('%s', (_case, password, expected) => {
    expect(validatePassword(password())).toBe(expected);
  });

  it('reserves nothing when the demo password setting is empty', () => {
    jest.replaceProperty(settings, 'demoPassword', '');
    expect(validatePassword('abcdefgh')).toBeNull();
  });

  it('reads the setting when called', () => {
    jest.replaceProperty(settings, 'demoPassword', 'changed-at-runtime');
    expect(validatePassword('changed-at-runtime')).toBe(RESERVED_MESSAGE);
  });
});

describe('validateImageFile', () => {
  // The limit is 10 × 1024 × 1024 = 10485760 bytes and is itself accepted; one byte more is
  // refused. The large video breaks both rules and gets the type message, because type is checked
  // first.
  it.each([
    ['no type and no size', {}, null],
    ['nothing at all', undefined, null],
    ['an image of 10485760 bytes', { type: 'image/jpeg', size: 10485760 }, null],
    ['an image of 10485761 bytes', { type: 'image/jpeg', size: 10485761 }, 'Image must be under 10 MB'],
    ['a size without a type', { size: 10485761 }, 'Image must be under 10 MB'],
    ['a small video', { type: 'video/mp4', size: 10 }, 'Only image files are allowed'],
    ['a large video', { type: 'video/mp4', size: 99999999 }, 'Only image files are allowed'],
    ['an empty type', { type: '', size: 100 }, null],
  ])('%s', (_case, file, expected) => {
    expect(validateImageFile(file)).toBe(expected);
  });
});

describe('isPlausibleEmail', () => {
  // The text is not trimmed, so a leading blank fails.
  it.each([
    ['a@b.c', true],
    ['first.last@mail.example.org', true],
    ['a@b', false],
    ['a b@c.d', false],
    ['a@@b.c', false],
    ['@b.c', false],
    ['a@b.', false],
    ['a@.b', false],
    [' a@b.c', false],
  ])('%p → %p', (text, plausible) => {
    expect(isPlausibleEmail(text)).toBe(plausible);
  });
});
