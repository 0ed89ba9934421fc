/**
 * The rules of the form fields, as plain functions answering with a verdict:
 * null for an acceptable value, else the message that explains the refusal.
 * A rule may have two forms, a silent one (which only needs to answer whether
 * a value is acceptable) and a message one (whose refusal is shown to the
 * user); the two forms of a rule do not always test the same thing (the
 * letters-and-digits character test, the e-mail address test): those
 * differences are deliberate and kept.
 */

/** Null when the value is acceptable, else the message of the refusal. */
export type Verdict = string | null;

/** Which form of a rule makes a test, where the two differ. */
export type RuleForm = 'silent' | 'message';

/** 0: the value is required; any other number: an empty value is acceptable. */
export type OptionalFlag = number;

/** The parameters of the rules that test a length. */
export interface LengthRule {
  emptyMessage: string;
  min: number;
  max: number;
  displayName: string;
  optional?: OptionalFlag;
}

/** The parameters of the rules that test no length. */
export interface PlainRule {
  emptyMessage: string;
  displayName: string;
  optional?: OptionalFlag;
}

const ASCII_LETTERS_AND_SPACES = /^[A-Za-z ]*$/;
const ASCII_LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;
const ENDS_IN_LETTER_OR_DIGIT = /[A-Za-z0-9]$/;
const ASCII_DIGITS = /^[0-9]+$/;
const MOBILE_NUMBER = /^[789][0-9]{9}$/;

/**
 * Strict address: a local part of dot-joined runs (no white space, none of
 * < > ( ) [ ] \ . , ; : @ ") or a quoted text, "@", and a domain that is
 * either four dotted numbers in brackets or dot-ended labels of letters,
 * digits and hyphens followed by at least two letters.
 */
const STRICT_EMAIL =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|"[\s\S]+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

/**
 * Loose address: letters, digits, _ . + -, then "@", letters, digits and
 * hyphens, then any one character (the dot is not escaped on purpose), then
 * letters, digits, hyphens and dots. A character is a code point, as in the
 * length tests.
 */
const LOOSE_EMAIL = /^[A-Za-z0-9_.+-]+@[A-Za-z0-9-]+.[A-Za-z0-9.-]+$/su;

/** Lengths are counted in characters, not in UTF-16 units. */
function lengthOf(value: string): number {
  return [...value].length;
}

const isOptional = (optional: OptionalFlag | undefined) => (optional ?? 0) !== 0;
const invalid = (displayName: string) => `Please enter a valid ${displayName}`;

/** Whether a text begins with a white-space character. */
export function checkBeginningWhiteSpace(text: string): boolean {
  return /^\s/.test(text);
}

type LengthUnit = { atLeast: string; notGreater: string; unit: string };
const CHARACTERS: LengthUnit = { atLeast: ' should be atleast ', notGreater: ' should not be greater than ', unit: ' character' };
const DIGITS: LengthUnit = { atLeast: ' should be atleast ', notGreater: ' should not be greater than ', unit: ' digit' };
const LENGTH: LengthUnit = { atLeast: ' length should be atleast ', notGreater: ' length should not be greater than ', unit: '' };

/**
 * The empty test and the two length tests that the counting rules share, in
 * this order, then the rule's own character test: a value that is both too
 * long and made of wrong characters gets the length message.
 */
function counted(value: string, rule: LengthRule, words: LengthUnit, characters: () => Verdict): Verdict {
  if (value === '') return isOptional(rule.optional) ? null : rule.emptyMessage;
  const length = lengthOf(value);
  if (length < rule.min) return `${rule.displayName}${words.atLeast}${rule.min}${words.unit}`;
  if (length > rule.max) return `${rule.displayName}${words.notGreater}${rule.max}${words.unit}`;
  return characters();
}

/** Letters rule: ASCII letters and spaces, not beginning with white space. */
export function lettersVerdict(value: string, rule: LengthRule): Verdict {
  return counted(value, rule, CHARACTERS, () =>
    ASCII_LETTERS_AND_SPACES.test(value) && !checkBeginningWhiteSpace(value) ? null : invalid(rule.displayName),
  );
}

/** Choice rule: something was chosen. */
export function choiceVerdict(value: string, message: string): Verdict {
  return value === '' ? message : null;
}

/**
 * Letters-and-digits rule. The silent form wants every character to be an
 * ASCII letter or digit; the message form looks at the last character only.
 */
export function lettersAndDigitsVerdict(value: string, rule: LengthRule, form: RuleForm): Verdict {
  const characters = form === 'silent' ? ASCII_LETTERS_AND_DIGITS : ENDS_IN_LETTER_OR_DIGIT;
  return counted(value, rule, LENGTH, () => (characters.test(value) ? null : invalid(rule.displayName)));
}

/** Digits rule: ASCII digits only. */
export function digitsVerdict(value: string, rule: LengthRule): Verdict {
  return counted(value, rule, DIGITS, () => (ASCII_DIGITS.test(value) ? null : invalid(rule.displayName)));
}

/** Mobile number rule: ten ASCII digits, the first 7, 8 or 9; the empty value is refused too. */
export function mobileVerdict(value: string, displayName: string): Verdict {
  return MOBILE_NUMBER.test(value) ? null : invalid(displayName);
}

/** E-mail rule: the silent form tests the strict address form, the message form the loose one. */
export function emailVerdict(value: string, rule: PlainRule, form: RuleForm): Verdict {
  if (value === '') return isOptional(rule.optional) ? null : rule.emptyMessage;
  const ok = (form === 'silent' ? STRICT_EMAIL : LOOSE_EMAIL).test(value);
  return ok ? null : invalid(rule.displayName);
}

/** Password strength rule: a lowercase and an uppercase ASCII letter, an ASCII digit and one other character. */
export function passwordStrengthVerdict(value: string, rule: LengthRule): Verdict {
  return counted(value, rule, CHARACTERS, () =>
    /[a-z]/.test(value) && /[A-Z]/.test(value) && /[0-9]/.test(value) && /[^A-Za-z0-9]/.test(value)
      ? null
      : `${rule.displayName} must contain atleast one uppercase, one lowercase, one number and one special character`,
  );
}

/** Confirmation rule: the confirmation is the value exactly. */
export function confirmationVerdict(value: string, confirmation: string, rule: PlainRule): Verdict {
  if (confirmation === '') return isOptional(rule.optional) ? null : rule.emptyMessage;
  return confirmation === value ? null : `${rule.displayName} does'nt match`;
}

/** The first refusal of verdicts given in the order of their tests, or null when every one accepts. */
export function firstRefusal(verdicts: readonly Verdict[]): Verdict {
  return verdicts.find((verdict) => verdict !== null) ?? null;
}
