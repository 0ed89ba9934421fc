import { WritableSignal, signal } from '@angular/core';

/**
 * Shows in a text field the text a key rule kept. A field's value binding
 * redraws only a text that differs from the one it drew last, so when the
 * key release comes before that drawing (as a phone keyboard may send them),
 * the field is told directly.
 */
export function showKeptText(fieldEvent: Event | undefined, kept: string): void {
  const field = fieldEvent?.currentTarget as { value?: unknown } | null | undefined;
  if (field) field.value = kept;
}

/** The forms' usual key rule: one leading space goes per key release. */
export function dropLeadingSpace(text: string): string {
  return text.startsWith(' ') ? text.slice(1) : text;
}

/** How a text field treats what is typed into it. */
export interface FieldRules {
  /** The most characters kept of a typed text. */
  maxLength?: number;
  /** What is kept of a typed text at once, before it is cut to the limit (the OTP keeps its digits). */
  onInput?: (text: string) => string;
  /** What is kept of the field's text at each key release. */
  onKeyRelease?: (text: string) => string;
}

/**
 * A text field's text as a signal (read, set and bound like any other),
 * with the field's own handling of what is typed and of key releases.
 */
export interface FieldText extends WritableSignal<string> {
  /**
   * Takes a typed value (nothing typed reads as the empty text) through the
   * input rule and the limit. Given the input event, a field whose text was
   * changed by them is told what was kept.
   */
  typed(value: string | null | undefined, inputEvent?: Event): void;
  /** Applies the key rule; a text it changes is kept and shown in the field. Says whether it changed it. */
  keyReleased(keyEvent?: Event): boolean;
}

/** A field's text, empty at first, handled by its rules. */
export function fieldText(rules: FieldRules = {}): FieldText {
  const text = signal('');
  const typed = (value: string | null | undefined, inputEvent?: Event): void => {
    const raw = value ?? '';
    const filtered = rules.onInput ? rules.onInput(raw) : raw;
    const kept = rules.maxLength === undefined ? filtered : filtered.slice(0, rules.maxLength);
    text.set(kept);
    if (inputEvent && kept !== raw) showKeptText(inputEvent, kept);
  };
  const keyReleased = (keyEvent?: Event): boolean => {
    if (!rules.onKeyRelease) return false;
    const current = text();
    const kept = rules.onKeyRelease(current);
    if (kept === current) return false;
    text.set(kept);
    showKeptText(keyEvent, kept);
    return true;
  };
  return Object.assign(text, { typed, keyReleased });
}

/**
 * Runs a form's action one at a time: while one runs (a request is out), a
 * second tap or Enter key does nothing. The spinner blocks taps, but not the
 * keyboard.
 */
export class OneAtATime {
  private running = false;

  async run(action: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}
