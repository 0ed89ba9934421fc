import type { FastifyInstance } from 'fastify';
import { USER_SERVICE_PATH, type ServerContext } from '../context.js';
import { asBody, isAction } from '../wire.js';
import { registerLogin } from './users/login.js';
import { registerLists } from './users/lists.js';
import { registerSignup } from './users/signup.js';
import { registerPasswordChange } from './users/password.js';
import { registerHotelBookings } from './users/bookings.js';

/**
 * The user-account service. Its status codes travel in "statuss": "1" done,
 * "2" name taken / number not registered / wrong OTP, "4" e-mail known,
 * "Fail" wrong login; "0" is this service's answer to a request it cannot
 * act on (missing or ill-typed keys), which the app treats as a failure.
 * Its messages are in users/: login and its lockout, the lists of the
 * registration form, registration and profile update, the password change,
 * and the booking history; the version query is here.
 */
export function registerUserService(app: FastifyInstance, ctx: ServerContext): void {
  registerLogin(app, ctx);
  registerLists(app, ctx);
  registerSignup(app, ctx);
  registerPasswordChange(app, ctx);
  registerHotelBookings(app, ctx);

  app.post(`${USER_SERVICE_PATH}getVersion`, async (request) => {
    if (!isAction(asBody(request.body), 'V') || ctx.appVersion === null) return [];
    return [{ AppVersion: ctx.appVersion, UpdateStatus: 'N' }];
  });
}
