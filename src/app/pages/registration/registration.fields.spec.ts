/*
 * Table-driven checks of the form's text handling: the key rule of the fields, the mobile number's
 * length limit, the text shown for a stored value and the comparison of identifiers. The functions
 * are called directly with no screen, so a failure here points at a rule itself and not at how the
 * screen wires it.
 */
import { TextField, afterKeyRelease, sameId, shownText, textField } from './registration.fields';

describe('afterKeyRelease', () => {
  it.each<[TextField, string, string]>([
    ['name', ' Asha', 'Asha'],
    ['name', '  Asha', ' Asha'],
    ['name', 'Asha Rani ', 'Asha Rani '],
    ['mobile', ' 98765', '98765'],
    ['city', ' Velmora', 'Velmora'],
    ['email', ' asha@mail.org', 'asha@mail.org'],
    ['identityNo', 'AB 12-34/56.x', 'AB123456x'],
    ['identityNo', '!"#$%&\'()*+,-./:;<=>?@[]^_{|}~A1', 'A1'],
    ['identityNo', 'A\\1`', 'A\\1`'],
    ['identityNo', 'A\t1\u00a0B', 'A1B'],
    ['userName', 'ravi.kumar_2026', 'ravikumar2026'],
    ['password', 'Ab 1_ x\t', 'Ab1_x'],
    ['confirmation', ' Ab1_x ', 'Ab1_x'],
    ['password', 'Ab1!', 'Ab1!'],
  ])('%s: %j becomes %j', (field, typed, kept) => {
    expect(afterKeyRelease(field, typed)).toBe(kept);
  });
});

describe('textField', () => {
  it('keeps at most 10 characters of a typed mobile number, and applies the key rule at a key release', () => {
    const mobile = textField('mobile');
    mobile.typed(' 98765432101');
    // The limit counts the leading space: the 12 typed characters are cut to 10 first, and the key
    // release then drops the space, which leaves nine digits and not ten.
    expect(mobile()).toBe(' 987654321');
    expect(mobile.keyReleased()).toBe(true);
    expect(mobile()).toBe('987654321');
  });

  it('leaves the other fields without a limit', () => {
    const name = textField('name');
    name.typed('A'.repeat(120));
    expect(name()).toHaveLength(120);
  });
});

describe('shownText', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['Asha', 'Asha'],
    [9876543210, '9876543210'],
    [0, '0'],
  ])('shows %j as %j', (value, shown) => {
    expect(shownText(value)).toBe(shown);
  });
});

describe('sameId', () => {
  it.each<[unknown, unknown, boolean]>([
    [101, '101', true],
    ['101', 101, true],
    [15, 15, true],
    [0, '0', true],
    [101, '102', false],
    ['', '', false],
    ['', 0, false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
  ])('%j and %j: %s', (a, b, same) => {
    // Without the guards for empty, null and undefined, two unset choices would match, and null
    // would equal 'null' once both are turned into text.
    expect(sameId(a, b)).toBe(same);
  });
});
