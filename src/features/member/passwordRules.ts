import { settings } from '@/core/config/settings';

export interface PasswordRuleConfig {
  minLength: number;
  /** How many of mixed case, a digit and a symbol a password needs besides its length. */
  minOtherRulesMet: number;
}

export const PASSWORD_RULE_CONFIG: PasswordRuleConfig = Object.freeze({ minLength: 8, minOtherRulesMet: 2 });

export type PasswordStrengthLabel = 'Not started' | 'Too short' | 'Weak' | 'Fair' | 'Strong' | 'Excellent';

export interface PasswordRuleResult {
  len8: boolean;
  mixedCase: boolean;
  number: boolean;
  symbol: boolean;
  otherRulesMet: number;
  strengthScore: 0 | 1 | 2 | 3 | 4;
  strengthLabel: PasswordStrengthLabel;
}

const LABELS: Record<2 | 3 | 4, PasswordStrengthLabel> = { 2: 'Fair', 3: 'Strong', 4: 'Excellent' };

export function evaluatePasswordRules(
  password: string,
  config: PasswordRuleConfig = PASSWORD_RULE_CONFIG,
): PasswordRuleResult {
  const len8 = password.length >= config.minLength;
  const mixedCase = /[a-z]/.test(password) && /[A-Z]/.test(password);
  const number = /[0-9]/.test(password);
  // Blanks and letters of other alphabets count as symbols.
  const symbol = /[^a-zA-Z0-9]/.test(password);
  const otherRulesMet = [mixedCase, number, symbol].filter(Boolean).length;
  const met = len8 && otherRulesMet >= config.minOtherRulesMet;

  let strengthScore: PasswordRuleResult['strengthScore'];
  if (password === '') strengthScore = 0;
  else if (!len8) strengthScore = 1;
  else if (met && otherRulesMet === 3) strengthScore = 4;
  else if (met) strengthScore = 3;
  else if (otherRulesMet === 1) strengthScore = 2;
  else strengthScore = 1;

  const strengthLabel =
    strengthScore === 0 ? 'Not started' : strengthScore === 1 ? (len8 ? 'Weak' : 'Too short') : LABELS[strengthScore];

  return { len8, mixedCase, number, symbol, otherRulesMet, strengthScore, strengthLabel };
}

/** The demo password would switch whoever uses it onto the demo network, so it is never a new password. */
export function isPasswordSetValid(
  password: string,
  confirmation: string,
  config: PasswordRuleConfig = PASSWORD_RULE_CONFIG,
): boolean {
  const reserved = settings.demoPassword;
  if (reserved !== '' && password === reserved) return false;
  const rules = evaluatePasswordRules(password, config);
  return password !== '' && rules.len8 && rules.otherRulesMet >= config.minOtherRulesMet && confirmation === password;
}
