/*
 * Checks the strength scale step by step, then the yes-or-no verdict for a password and its
 * confirmation. The demo password is swapped in through the settings object, which the verdict
 * reads at call time.
 */
import { settings } from '@/core/config/settings';
import { evaluatePasswordRules, isPasswordSetValid } from '@/features/member/passwordRules';

describe('evaluatePasswordRules', () => {
  // Length comes first: "aB3$%x" meets all three other rules yet scores 1, because six characters
  // miss the minimum of 8.
  it.each([
    ['nothing', '', 0, 'Not started'],
    ['six characters of any kind', 'aB3$%x', 1, 'Too short'],
    ['eight lower-case letters', 'abcdefgh', 1, 'Weak'],
    ['seven lower-case letters and a digit', 'abcdefg1', 2, 'Fair'],
    ['nine of both cases and a digit', 'abcdEFGH1', 3, 'Strong'],
    ['ten with both cases, a digit and a blank', 'abcd EFG12', 4, 'Excellent'],
  ])('scores %s', (_name, password, score, label) => {
    expect(evaluatePasswordRules(password)).toMatchObject({ strengthScore: score, strengthLabel: label });
  });

  it('counts letters of other alphabets as symbols', () => {
    expect(evaluatePasswordRules('abcdefgé')).toMatchObject({ symbol: true, otherRulesMet: 1 });
  });

  it('takes other settings', () => {
    // Five characters pass the minimum of 4, and mixed case plus a digit make two other rules, one
    // short of the three that score 4.
    expect(evaluatePasswordRules('abcD1', { minLength: 4, minOtherRulesMet: 1 })).toMatchObject({
      len8: true,
      strengthScore: 3,
    });
  });
});

describe('isPasswordSetValid', () => {
  it.each([
    ['a strong password confirmed exactly', 'abcdEFGH1', 'abcdEFGH1', true],
    ['a confirmation differing in case', 'abcdEFGH1', 'abcdefgh1', false],
    ['a confirmation with a blank more', 'abcdEFGH1', 'abcdEFGH1 ', false],
    ['a password meeting one other rule', 'abcdefg1', 'abcdefg1', false],
    ['a short one', 'aB1$', 'aB1$', false],
  ])('%s → %s', (_name, password, confirmation, valid) => {
    expect(isPasswordSetValid(password, confirmation)).toBe(valid);
  });

  it('refuses the demo password however strong it is', () => {
    // This value would pass each rule, so the refusal can come from the reserved check alone;
    // changing one digit lifts it.
    jest.replaceProperty(settings, 'demoPassword', 'Demo Pass 42');
    expect(isPasswordSetValid('Demo Pass 42', 'Demo Pass 42')).toBe(false);
    expect(isPasswordSetValid('Demo Pass 43', 'Demo Pass 43')).toBe(true);
  });
});
