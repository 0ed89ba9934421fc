/**
 * Reading request records defensively: a key of the wrong JSON type reads
 * as missing, so each message can answer with its own failure status.
 */
export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/** A text value, or undefined when the key is missing or not a JSON string. */
export function text(body: Body, key: string, maxLength = 500): string | undefined {
  const v = body[key];
  return typeof v === 'string' && v.length <= maxLength ? v : undefined;
}

/**
 * An identifier as the services hand them out and the app sends them back:
 * a positive whole number, as a JSON number or as its text.
 */
export function wireId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim());
    return n > 0 ? n : undefined;
  }
  return undefined;
}

/** Compares an action code by value, as the app compares status codes. */
export function isAction(body: Body, code: string): boolean {
  return body['Action'] === code;
}
