import { bodyOf, fail, noContent, ok, type Router } from '../http';
import type { ServerContext } from '../context';
import { OTP_MAX_WRONG_TRIES } from '../state';

function digits(value: unknown): string {
  return typeof value === 'string' ? value.replace(/[^0-9]/g, '') : '';
}

const failTooManyTries = (): never =>
  fail(
    400,
    'OTP_ATTEMPTS_EXCEEDED',
    '인증번호를 여러 번 잘못 입력했습니다. 인증번호를 다시 요청해 주세요.',
  );

export function registerAuthRoutes(router: Router, server: ServerContext) {
  router.post('/auth/otp/request', (ctx) => {
    const { core } = server.state();
    const phone = digits(bodyOf(ctx.body).phone);
    if (!/^01\d{8,9}$/.test(phone)) fail(400, 'PHONE_INVALID', '휴대폰 번호를 확인해 주세요.');
    const user = core.userByPhone(phone);
    if (!user)
      fail(404, 'ACCOUNT_NOT_FOUND', '등록되지 않은 번호입니다. 관리자에게 문의해 주세요.');
    const code = core.issueOtp(phone);
    server.log(`[otp] ${phone} (${user.name}) 인증번호 ${code}`);
    return ok({ ok: true, expiresInSec: 180, ...(user.bypass ? { bypass: true } : {}) });
  });

  router.post('/auth/otp/verify', (ctx) => {
    const { core } = server.state();
    const body = bodyOf(ctx.body);
    const phone = digits(body.phone);
    const user = core.userByPhone(phone);
    if (!user)
      fail(404, 'ACCOUNT_NOT_FOUND', '등록되지 않은 번호입니다. 관리자에게 문의해 주세요.');
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    if (!code) {
      // Only numbers marked for it may sign in without a code.
      if (!user.bypass) fail(400, 'OTP_REQUIRED', '인증번호를 입력해 주세요.');
    } else {
      const issued = core.otps.get(phone);
      if (!issued) fail(400, 'OTP_NOT_REQUESTED', '인증번호를 먼저 요청해 주세요.');
      // A code that was guessed at too often is void, even for its right digits.
      if (issued.wrongTries >= OTP_MAX_WRONG_TRIES) failTooManyTries();
      if (issued.expiresAtMs <= core.now())
        fail(400, 'OTP_EXPIRED', '인증번호가 만료되었습니다. 다시 요청해 주세요.');
      if (issued.code !== code) {
        issued.wrongTries += 1;
        if (issued.wrongTries >= OTP_MAX_WRONG_TRIES) failTooManyTries();
        fail(400, 'OTP_INVALID', '인증번호가 올바르지 않습니다.');
      }
      core.otps.delete(phone);
    }
    const session = core.openSession(user);
    return ok({
      ok: true,
      mode: 'drova',
      sessionId: session.sessionId,
      expiresAt: session.expiresAt,
      user: {
        id: user.id,
        name: user.name,
        role: user.role,
        storeCode: user.storeCode,
        storeName: user.storeName,
        phone: user.phone,
      },
    });
  });

  router.delete('/auth/session', (ctx) => {
    const { core } = server.state();
    if (ctx.sessionId) core.sessions.delete(ctx.sessionId);
    return noContent();
  });
}
