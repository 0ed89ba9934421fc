/**
 * Debug lines of the app. Callers pass short descriptions (an operation name,
 * a status): never a request or reply body, a password, a digest or an OTP.
 */
export const log = {
  debug(message: string, detail?: string | number): void {
    if (!debugLines) return;
    if (detail === undefined) console.debug(`[selvara] ${message}`);
    else console.debug(`[selvara] ${message}`, detail);
  },
};

let debugLines = true;

/** Turns the debug lines on or off; test runs keep them off unless asked for. */
export function setDebugLog(on: boolean): void {
  debugLines = on;
}
