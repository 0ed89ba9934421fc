import type { FastifyInstance } from 'fastify';
import { USER_SERVICE_PATH, type ServerContext } from '../../context.js';
import { checkOtp, issueOtp, OTP_LIFETIME_MS } from '../../security/otp.js';
import { hashDigest, isPasswordDigest } from '../../security/passwords.js';
import { limited } from '../../security/limits.js';
import { asBody, isAction, wireId } from '../../wire.js';
import { otpText, sendText } from '../../outbox.js';
import { clientGone, findUser, mobileOf, refused } from './accounts.js';

/**
 * The password change: `GenerateOTP` issues a one-time code for an account and its mobile
 * number, and `ChangePwd` sets a new password against that code ("2" for a wrong number or code).
 */
export function registerPasswordChange(app: FastifyInstance, ctx: ServerContext): void {
  const base = USER_SERVICE_PATH;
  const { users } = ctx.store;

  app.post(`${base}GenerateOTP`, limited('otp'), async (request) => {
    const body = asBody(request.body);
    if (!isAction(body, 'I')) return refused('Action must be I');
    const id = wireId(body['RegistrationId']);
    const mobile = mobileOf(body);
    if (id === undefined || !mobile) return refused('RegistrationId and Mobile are required');
    const user = await findUser(ctx, id);
    if (!user || user.mobile !== mobile) return { statuss: '2' };
    // The OTP goes back in the reply, as the protocol has it; its text message goes to the outbox.
    const otp = await issueOtp(users, user.id, ctx.now().getTime());
    sendText(ctx, user.mobile, otpText(otp, OTP_LIFETIME_MS / 60_000));
    return { statuss: '1', OTP: otp };
  });

  app.post(`${base}ChangePwd`, limited('passwordChange'), async (request) => {
    const body = asBody(request.body);
    if (!isAction(body, 'VU')) return refused('Action must be VU');
    const id = wireId(body['RegistrationId']);
    const mobile = mobileOf(body);
    const otpValue = body['HomePhone'];
    const otp =
      typeof otpValue === 'number' && Number.isSafeInteger(otpValue)
        ? String(otpValue).padStart(4, '0')
        : typeof otpValue === 'string'
          ? otpValue.trim()
          : undefined;
    const digest = body['NewPassword'];
    if (id === undefined || !mobile || otp === undefined || !isPasswordDigest(digest))
      return refused('RegistrationId, Mobile, HomePhone and NewPassword are required');
    const user = await findUser(ctx, id);
    if (!user || user.mobile !== mobile) return { statuss: '2' };
    if (!/^\d{4}$/.test(otp)) {
      // Still a try at the OTP: a malformed one counts against the limit like a wrong one.
      await users.otpTurn(user.id, (turn) => checkOtp(turn, '', ctx.now().getTime()));
      return { statuss: '2' };
    }
    const hash = await hashDigest(digest, { key: `change ${user.id}`, gone: clientGone(request) });
    // The check and the new password in one transaction, the OTP locked: a right OTP is taken once, however many try it at once.
    const outcome = await users.otpTurn(user.id, async (turn) => {
      const check = await checkOtp(turn, otp, ctx.now().getTime());
      if (check === 'ok') await turn.setPassword(hash, ctx.now().toISOString());
      return check;
    });
    return { statuss: outcome === 'ok' ? '1' : '2' };
  });
}
