// USERINFO: the login check and the password change.
import { gwError } from '../odata/errors';
import type { RequestContext, ServiceDecl } from '../odata/types';

/**
 * A blank name means the logged-on user and passes. Any other name is trimmed and upper-cased
 * before it is compared, so ' demo ' passes for DEMO. A mismatch throws 403, and the callers then
 * work with ctx.user, never with the requested name.
 */
function ownUserOnly(ctx: RequestContext, requested: string, what: 'read' | 'change') {
  const wanted = requested.trim().toUpperCase();
  if (wanted !== '' && wanted !== ctx.user.id) {
    throw what === 'read'
      ? gwError(403, 'ZWM_USER/001', `No authorisation to display user ${wanted}`, `사용자 ${wanted}을(를) 조회할 권한이 없습니다`)
      : gwError(403, 'ZWM_USER/002', `You can only change your own password (logged on as ${ctx.user.id})`, `본인의 비밀번호만 변경할 수 있습니다 (로그온 사용자: ${ctx.user.id})`);
  }
}

export const userinfo: ServiceDecl = {
  name: 'USERINFO',
  openBeforePasswordChange: true,
  entitySets: [
    {
      name: 'UserInfoSet',
      keys: ['Uname'],
      properties: ['Uname', 'UserFullName', 'Langu', 'LanguISO', 'MsgType', 'Msg'],
      get(ctx, key) {
        ownUserOnly(ctx, key.Uname, 'read');
        const u = ctx.user;
        const ko = ctx.lang === 'ko';
        // An initial password does not fail the read: it comes back as MsgType 'E' with a text in
        // the request's language, otherwise 'S' with no text.
        return {
          Uname: u.id,
          UserFullName: u.fullName,
          Langu: u.language === 'KO' ? '3' : 'E',
          LanguISO: u.language,
          MsgType: u.mustChangePassword ? 'E' : 'S',
          Msg: u.mustChangePassword
            ? ko
              ? '초기 비밀번호입니다. 비밀번호를 변경하십시오.'
              : 'Your password is an initial password. Please change your password.'
            : '',
        };
      },
    },
    {
      name: 'ChangePwdSet',
      keys: ['Username'],
      properties: ['Username', 'Password', 'NewPassword'],
      // A read is the token fetch of the change form; it never shows a password.
      get(ctx, key) {
        ownUserOnly(ctx, key.Username, 'change');
        return { Username: ctx.user.id, Password: '', NewPassword: '' };
      },
      update(ctx, key, body) {
        // The name is checked before the new password, so a foreign name gets 403 even when
        // NewPassword is empty.
        ownUserOnly(ctx, key.Username, 'change');
        if (!body.NewPassword) throw gwError(400, 'ZWM_USER/016', 'Enter a new password', '새 비밀번호를 입력하십시오');
        // The id comes from the logon, not from the key, which may be blank. A missing old
        // password goes on as ''.
        ctx.env.changePassword(ctx.user.id, body.Password ?? '', body.NewPassword, ctx.lang);
      },
    },
  ],
};
