import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.js';
import { html } from './pages/html.js';

/**
 * The demo server's outbox. No text message leaves this server: the ones it
 * would send (the OTP of the password change) are kept in memory, newest
 * first, and listed at GET /outbox so that a tester can read them. Nothing of
 * them is written to the log.
 */

export const OUTBOX_PATH = '/outbox';
/** How many messages the outbox keeps; the oldest go first. */
export const OUTBOX_SIZE = 50;

export interface SentText {
  readonly at: Date;
  readonly mobile: string;
  readonly text: string;
}

export class Outbox {
  private readonly texts: SentText[] = [];

  constructor(private readonly size = OUTBOX_SIZE) {}

  add(text: SentText): void {
    this.texts.unshift(text);
    if (this.texts.length > this.size) this.texts.length = this.size;
  }

  /** The kept messages, newest first. */
  list(): readonly SentText[] {
    return this.texts;
  }
}

/** The outbox of each server, by its context; a server without one sends its texts nowhere. */
const outboxes = new WeakMap<ServerContext, Outbox>();

/** "Sends" a text message to a mobile number: puts it in the server's outbox when it has one. */
export function sendText(ctx: ServerContext, mobile: string, text: string): void {
  outboxes.get(ctx)?.add({ at: ctx.now(), mobile, text });
}

/** The text message that carries an OTP. */
export function otpText(otp: string, minutes: number): string {
  return `Your ZEMA one-time password is ${otp}. It is valid for ${minutes} minutes. Do not share it with anyone.`;
}

/** A mobile number with all but its last four digits hidden. */
export function maskedMobile(mobile: string): string {
  return mobile.length <= 4 ? mobile : '•'.repeat(mobile.length - 4) + mobile.slice(-4);
}

function shownTime(at: Date): string {
  return `${at.toISOString().slice(0, 19).replace('T', ' ')} UTC`;
}

/** The outbox page: every value in it is escaped. */
export function outboxPage(texts: readonly SentText[]): string {
  const rows = texts.map(
    (t) =>
      html`<tr>
        <td>${shownTime(t.at)}</td>
        <td>${maskedMobile(t.mobile)}</td>
        <td>${t.text}</td>
      </tr> `,
  );
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Outbox</title>
        <style>
          body {
            font-family: sans-serif;
            margin: 1rem;
          }
          table {
            border-collapse: collapse;
            width: 100%;
          }
          th,
          td {
            border-bottom: 1px solid #ccc;
            padding: 0.4rem;
            text-align: left;
            vertical-align: top;
          }
        </style>
      </head>
      <body>
        <h1>Outbox</h1>
        <p>
          The text messages this demonstration server would have sent, newest first (the last ${OUTBOX_SIZE} are kept until the server
          stops).
        </p>
        ${
          texts.length
            ? html`<table>
                <thead>
                  <tr>
                    <th>Time</th>
                    <th>To</th>
                    <th>Message</th>
                  </tr>
                </thead>
                <tbody>
                  ${rows}
                </tbody>
              </table>`
            : html`<p>No messages yet.</p>`
        }
      </body>
    </html> `.html;
}

/**
 * Keeps the server's text messages in an outbox and serves the page that lists them.
 * Off, the page is not there (404) and the texts are dropped.
 */
export function registerOutbox(app: FastifyInstance, ctx: ServerContext, enabled: boolean): void {
  const outbox = enabled ? new Outbox() : undefined;
  if (outbox) outboxes.set(ctx, outbox);
  app.get(OUTBOX_PATH, async (_request, reply) => {
    if (!outbox) return reply.code(404).type('application/json; charset=utf-8').send({ error: 'Not Found', message: 'Not found.' });
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(outboxPage(outbox.list()));
  });
}
