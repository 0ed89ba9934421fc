import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BOOKING_PAGE_PATH, type ServerContext } from '../context.js';
import { page, type Markup } from './html.js';
import { BOOKING_CSS, BOOKING_JS } from './assets.js';
import { checkLink, type BookingLink, type Segments } from './bookingLink.js';
import { checkFormToken, formToken, fromAnotherSite, visitorOf, visitorSent, type FormFor } from './formGuard.js';
import { formBody, formFields, freshForm, readForm } from './bookingInput.js';
import { bookingForm, confirmation, problemNotice } from './bookingMarkup.js';

/**
 * The hotel booking web page that the app opens in its in-app browser:
 * /mobileData/2/<property>/<registration id>/<user name>/<name>/<check-in>/<check-out>/0
 * with the dates written as 05-Mar-2018. The visitor picks rooms and guests
 * and confirms; payment is made at the hotel. The address is checked in
 * bookingLink.ts, the posted form read in bookingInput.ts, and the page's
 * markup written in bookingMarkup.ts, and its form kept to its own page by
 * formGuard.ts; here are its routes and replies.
 */

const SECURITY_HEADERS = {
  'Content-Security-Policy':
    "default-src 'self'; img-src 'self' data:; style-src 'self'; script-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Content-Type-Options': 'nosniff',
  // The address names the user: it goes to no other site. Its own posts then carry its origin, which formGuard.ts checks.
  'Referrer-Policy': 'same-origin',
  'Cache-Control': 'no-store',
};

function sendPage(reply: FastifyReply, status: number, title: string, body: Markup, tone?: string): FastifyReply {
  return reply
    .code(status)
    .headers(SECURITY_HEADERS)
    .type('text/html; charset=utf-8')
    .send(page(title, body, tone ? { status: tone } : {}));
}

function problem(reply: FastifyReply, status: number, title: string, message: string): FastifyReply {
  return sendPage(reply, status, title, problemNotice(title, message), 'problem');
}

const UNREADABLE: Record<number, [string, string]> = {
  413: ['This form is too large', 'The booking form holds more than a booking needs. Open the booking again from the app.'],
  415: ['This form cannot be read', "The booking is sent from this page's own form. Open the booking again from the app."],
};

const formFor = (c: BookingLink): FormFor => ({ user: c.user.id, hotel: c.hotel.id, from: c.from, to: c.to });

/** What the form says above itself when its token is not taken; what was typed into it is kept. */
const UNCHECKED_FORM = {
  expired: 'This form was open for more than an hour, so nothing was booked. Check the details and confirm again.',
  wrong: 'This form could not be matched to the page it was opened on, so nothing was booked. Check the details and confirm again.',
};

export function registerBookingPage(app: FastifyInstance, ctx: ServerContext): void {
  const secure = (request: FastifyRequest) => ctx.originOf(request).startsWith('https:');
  const route = `${BOOKING_PAGE_PATH}:code/:property/:user/:userName/:name/:from/:to/:last`;

  app.get(`${BOOKING_PAGE_PATH}assets/booking.css`, async (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(BOOKING_CSS),
  );
  app.get(`${BOOKING_PAGE_PATH}assets/booking.js`, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(BOOKING_JS),
  );

  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
      done(null, formBody(String(body)));
    });

    scope.get(route, async (request: FastifyRequest<{ Params: Segments }>, reply) => {
      const c = await checkLink(ctx, request.params);
      if (!c.ok) return problem(reply, c.status, c.title, c.message);
      const free = await ctx.store.bookings.availability(c.hotel.id, c.from, c.to);
      const token = formToken(ctx.secret, visitorOf(request, reply, secure(request)), formFor(c), ctx.now().getTime());
      return sendPage(reply, 200, `Book ${c.hotel.unit_name}`, bookingForm(c, free, freshForm(c.user, token)));
    });

    scope.post(route, async (request: FastifyRequest<{ Params: Segments }>, reply) => {
      // Before anything of the post is read: a page of another site books nothing here.
      if (fromAnotherSite(request, ctx.originOf(request)))
        return problem(
          reply,
          403,
          'This booking was sent from another site',
          "Nothing was booked. A booking is made only on the hotel's booking page, opened from the availability screen in the app.",
        );
      const c = await checkLink(ctx, request.params);
      if (!c.ok) return problem(reply, c.status, c.title, c.message);
      const body = formFields(request.body);
      if ('wrong' in body) return problem(reply, 400, 'This form cannot be read', `The field ${body.wrong} must be text.`);
      const free = await ctx.store.bookings.availability(c.hotel.id, c.from, c.to);
      const { form, requests } = readForm(body, free);
      const now = ctx.now().getTime();
      const check = checkFormToken(ctx.secret, form.token, visitorSent(request), formFor(c), now);
      // A form sent again after its hour (a reload of the confirmation) still finds the booking it made.
      const earlier = check === 'expired' ? await ctx.store.bookings.byFormToken(form.token) : undefined;
      if (earlier !== undefined)
        return sendPage(reply, 200, 'Booking confirmed', confirmation((await ctx.store.bookings.record(earlier))!, true), 'done');
      if (check !== 'ok') {
        form.token = formToken(ctx.secret, visitorOf(request, reply, secure(request)), formFor(c), now);
        return sendPage(reply, 403, `Book ${c.hotel.unit_name}`, bookingForm(c, free, form, UNCHECKED_FORM[check]));
      }
      if (typeof requests === 'string') return sendPage(reply, 400, `Book ${c.hotel.unit_name}`, bookingForm(c, free, form, requests));
      const outcome = await ctx.store.bookings.create({
        userId: c.user.id,
        hotelId: c.hotel.id,
        from: c.from,
        to: c.to,
        requests,
        customerName: form.name,
        customerAddress: form.address,
        mobile: form.mobile,
        email: form.email,
        receiverGstin: form.gstin,
        receiverState: c.user.state ?? '',
        receiverStateCode: c.user.state_code ?? '',
        paymentMode: 'Pay at Hotel',
        cardNumber: '',
        paid: false,
        bookedAt: ctx.now(),
        formToken: form.token,
      });
      if (!outcome.ok) {
        const now = await ctx.store.bookings.availability(c.hotel.id, c.from, c.to);
        const message =
          outcome.reason === 'full'
            ? `Only ${outcome.available} ${outcome.available === 1 ? 'room' : 'rooms'} of ${outcome.roomType} ${outcome.available === 1 ? 'is' : 'are'} free now. Please choose again.`
            : `The guests do not fit the rooms of ${outcome.roomType}.`;
        return sendPage(reply, 409, `Book ${c.hotel.unit_name}`, bookingForm(c, now, form, message));
      }
      request.log.info({ booking: outcome.bookingId, hotel: c.hotel.id, repeated: outcome.repeated }, 'hotel booked');
      return sendPage(
        reply,
        outcome.repeated ? 200 : 201,
        'Booking confirmed',
        confirmation((await ctx.store.bookings.record(outcome.bookingId))!, outcome.repeated),
        'done',
      );
    });

    // A form that never reached the handler: too large, of another type, or not parseable.
    scope.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) request.log.error({ err: { code: error.code } }, 'booking page failed');
      const [title, message] =
        UNREADABLE[status] ??
        (status === 500
          ? ['Something went wrong', 'The booking could not be handled just now. Nothing was booked; please try again in a moment.']
          : ['This form cannot be read', 'The booking form arrived incomplete. Open the booking again from the app.']);
      return problem(reply, status, title, message);
    });

    // Any other address under the booking page.
    scope.all(`${BOOKING_PAGE_PATH}*`, async (_request, reply) =>
      problem(reply, 400, 'This booking link is not complete', "Open the booking again from the hotel's availability screen in the app."),
    );
  });
}
