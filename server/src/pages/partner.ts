/*
 * Serves a small contact page for a unit found by its partner address in the catalogue, and a 404
 * page when none matches. Both go through `page`, and the unit's name, phone and email are escaped
 * by the `html` tag on the way.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { html, page } from './html.js';

/**
 * Stand-ins for the own booking sites of the units booked elsewhere
 * (those whose "BookingURL" is "1"), so that the demo never leaves this server.
 */
export function registerPartnerPages(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/partner/:site/', async (request, reply) => {
    const site = (request.params as { site: string }).site;
    // The lookup takes the whole path with both slashes, not the bare segment: `abc` is asked for
    // as `/partner/abc/`.
    const hotel = await ctx.store.catalogue.partnerSite(`/partner/${site}/`);
    if (!hotel)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('Not found', html`<section class="card problem"><h1>Page not found</h1></section>`));
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'self'")
      .send(
        page(
          hotel.unit_name,
          html`<section class="card">
            <h1>${hotel.unit_name}</h1>
            <p>This unit is booked on its own web site. This demonstration server stands in for it.</p>
            <p>Call <strong>${hotel.mobile}</strong>${hotel.email ? html` or write to <strong>${hotel.email}</strong>` : ''} to book.</p>
          </section>`,
        ),
      );
  });
}
