/**
 * Shows in a text field the text a key rule kept. A field's value binding
 * redraws only a text that differs from the one it drew last, so when the
 * key release comes before that drawing (as a phone keyboard may send them),
 * the field is told directly.
 */
export function showKeptText(event: Event | undefined, kept: string): void {
  const field = event?.currentTarget as { value?: unknown } | null | undefined;
  if (field) field.value = kept;
}
