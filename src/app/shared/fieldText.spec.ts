/*
 * Checks the text handling of form fields and the guard against running an action twice, without
 * drawing a screen: plain objects stand in for the field and its event. The field tests compare
 * two things that can drift apart, the text held in the signal and the text the field itself
 * shows. The guard tests hold a promise open to see what a second run does meanwhile.
 */
import { OneAtATime, dropLeadingSpace, fieldText, showKeptText } from './fieldText';

/** An input event as a field sends it: the field is the event's current target while it is handled. */
function eventFrom(field: { value?: unknown }): Event {
  // currentTarget is the one property showKeptText reads, so the cast object needs no other.
  return { currentTarget: field } as unknown as Event;
}

describe('dropLeadingSpace', () => {
  // Only one space goes per call, so two leading spaces leave one; trailing spaces stay.
  it.each([
    [' Asha', 'Asha'],
    ['  Asha', ' Asha'],
    ['Asha Rani ', 'Asha Rani '],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(dropLeadingSpace(typed)).toBe(kept);
  });
});

describe('showKeptText', () => {
  it('tells the field the kept text, and does nothing without an event or a field', () => {
    const field = { value: ' asha' as unknown };
    showKeptText(eventFrom(field), 'asha');
    expect(field.value).toBe('asha');
    expect(() => showKeptText(undefined, 'asha')).not.toThrow();
    // A DOM event's currentTarget is null again once its dispatch has ended, so a late call has no
    // field to write to.
    expect(() => showKeptText({ currentTarget: null } as unknown as Event, 'asha')).not.toThrow();
  });
});

describe('fieldText', () => {
  it('starts empty and is read and set as a signal', () => {
    const text = fieldText();
    expect(text()).toBe('');
    text.set('Velmora');
    expect(text()).toBe('Velmora');
  });

  // The last case fixes the order of the rules: "4a7 1-1 2" becomes 47112 and is then cut to 4711.
  // Cutting first would leave "4a7 " and keep only 47.
  it.each([
    ['nothing typed', null, {}, ''],
    ['an undefined value', undefined, {}, ''],
    ['a text within the limit', 'asha', { maxLength: 4 }, 'asha'],
    ['a text over the limit', 'ashar', { maxLength: 4 }, 'asha'],
    ['a text with no limit', 'a'.repeat(500), {}, 'a'.repeat(500)],
    ['a text through the input rule, then the limit', '4a7 1-1 2', { maxLength: 4, onInput: (t: string) => t.replace(/\D/g, '') }, '4711'],
  ])('keeps of %s what its rules keep', (_case, typed, rules, kept) => {
    const text = fieldText(rules);
    text.typed(typed);
    expect(text()).toBe(kept);
  });

  it('with the input event, tells the field only when it kept other text than was typed', () => {
    const text = fieldText({ maxLength: 4, onInput: (t) => t.replace(/\D/g, '') });
    const field = { value: '47' as unknown };
    text.typed('47', eventFrom(field));
    expect(field.value).toBe('47');
    field.value = '47x';
    // The kept text is 47 as before, so the signal does not change and a value binding would not
    // redraw; without the direct write the x would stay in the field.
    text.typed('47x', eventFrom(field));
    expect([text(), field.value]).toEqual(['47', '47']);
    field.value = '47112';
    text.typed('47112', eventFrom(field));
    expect([text(), field.value]).toEqual(['4711', '4711']);
  });

  it('without the event, never writes to the field: the value binding draws the text', () => {
    const text = fieldText({ maxLength: 2 });
    expect(() => text.typed('abc')).not.toThrow();
    expect(text()).toBe('ab');
  });

  it('at a key release, keeps and shows what the key rule keeps, and says whether it changed the text', () => {
    const text = fieldText({ onKeyRelease: dropLeadingSpace });
    const field = { value: '  as ha' as unknown };
    text.typed('  as ha');
    // The rule runs on the signal's text, one space per release: two spaces, then one, then none.
    // The third release changes nothing, so the field is not written to.
    expect(text.keyReleased(eventFrom(field))).toBe(true);
    expect([text(), field.value]).toEqual([' as ha', ' as ha']);
    expect(text.keyReleased(eventFrom(field))).toBe(true);
    expect([text(), field.value]).toEqual(['as ha', 'as ha']);
    field.value = 'untouched';
    expect(text.keyReleased(eventFrom(field))).toBe(false);
    expect([text(), field.value]).toEqual(['as ha', 'untouched']);
  });

  it('a field without a key rule keeps its text at a key release', () => {
    const text = fieldText();
    text.typed(' pa ss');
    expect(text.keyReleased()).toBe(false);
    expect(text()).toBe(' pa ss');
  });

  // set() bypasses the input rule and the limit, but the next key release still cleans up the
  // text.
  it('the key rule reads the text as it is now, also when set directly', () => {
    const text = fieldText({ onKeyRelease: (t) => t.replace(/\s/g, '') });
    text.set('Ab 1_ x\t');
    text.keyReleased();
    expect(text()).toBe('Ab1_x');
  });
});

describe('OneAtATime', () => {
  it('ignores a second run while one is running, and runs again once it has ended, by failure too', async () => {
    const guard = new OneAtATime();
    let finish!: () => void;
    const first = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = vi.fn(async () => undefined);
    const running = guard.run(first);
    // An ignored run resolves at once instead of queueing, so this await ends although the first
    // action is still open.
    await guard.run(second);
    expect(second).not.toHaveBeenCalled();
    finish();
    await running;
    await guard.run(second);
    expect(second).toHaveBeenCalledTimes(1);

    // The guard is released on failure as well, while the error still reaches the caller;
    // otherwise one failed request would block the form for good.
    const failing = guard.run(async () => {
      throw new Error('request failed');
    });
    await expect(failing).rejects.toThrow('request failed');
    await guard.run(second);
    expect(second).toHaveBeenCalledTimes(2);
  });
});
