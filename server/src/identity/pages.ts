/** HTML of the identity service's pages (Japanese), standing in for the account service's login. */
import { escapeHtml as h } from '../util';

/**
 * Placed in the style element of each page without escaping, so it must stay constant text and
 * take no request data.
 */
const STYLE = `
  body { font-family: -apple-system, "Hiragino Sans", "Noto Sans JP", sans-serif; background: #f4f6f8; margin: 0; color: #222; }
  main { max-width: 420px; margin: 40px auto; background: #fff; border-radius: 8px; padding: 28px 24px;
         box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  h1 { font-size: 20px; margin: 0 0 4px; }
  p.lead { color: #555; font-size: 14px; margin: 0 0 20px; }
  label { display: block; font-size: 14px; margin: 14px 0 4px; }
  input { width: 100%; box-sizing: border-box; font-size: 16px; padding: 10px; border: 1px solid #bbb; border-radius: 4px; }
  button { width: 100%; margin-top: 22px; padding: 12px; font-size: 16px; border: 0; border-radius: 4px;
           background: #d9534f; color: #fff; cursor: pointer; }
  .error { background: #fde8e8; color: #c0392b; padding: 10px; border-radius: 4px; font-size: 14px; margin-bottom: 10px; }
  .switch { text-align: center; font-size: 14px; margin-top: 18px; }
  .brand { font-weight: bold; color: #96B8C7; font-size: 14px; margin-bottom: 16px; }
`;

/**
 * Escapes the title but inserts body as raw HTML. Callers therefore have to pass each variable
 * value in the body through h themselves.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * Used for the first display and, with email and error set, for a refused attempt; the error box
 * is left out when there is no error. The input names email and password are the keys the POST
 * handler reads from the body, so they must change together.
 */
export function loginPage(opts: { uid: string; base: string; email?: string; error?: string }): string {
  return page(
    'NX ID ログイン',
    `<div class="brand">NX ID</div>
<h1>ログイン</h1>
<p class="lead">NX IDのメールアドレスとパスワードを入力してください。</p>
${opts.error ? `<div class="error" id="form-error" role="alert">${h(opts.error)}</div>` : ''}
<form method="post" action="${h(opts.base)}/interaction/${h(opts.uid)}/login" autocomplete="on">
  <label for="login-email">メールアドレス</label>
  <input id="login-email" name="email" type="email" required maxlength="254" value="${h(opts.email ?? '')}" autocomplete="username">
  <label for="login-password">パスワード</label>
  <input id="login-password" name="password" type="password" required maxlength="200" autocomplete="current-password">
  <button id="login-submit" type="submit">ログイン</button>
</form>
<div class="switch">アカウントをお持ちでない方は <a id="to-signup" href="${h(opts.base)}/interaction/${h(opts.uid)}/signup">新規登録</a></div>`,
  );
}

/**
 * After a refused sign-up the name and address are filled in again, but both password fields come
 * back empty. The handler reads the fields as name, email, password and passwordConfirm. Their
 * length limits are a help in the browser; the handler applies its own cuts and the minimum of 8
 * again, so a changed limit has to be changed in both places.
 */
export function signupPage(opts: { uid: string; base: string; email?: string; name?: string; error?: string }): string {
  return page(
    'NX ID 新規登録',
    `<div class="brand">NX ID</div>
<h1>新規登録</h1>
<p class="lead">メールアドレスとパスワードを登録してください。登録後、確認のメールをお送りします。</p>
${opts.error ? `<div class="error" id="form-error" role="alert">${h(opts.error)}</div>` : ''}
<form method="post" action="${h(opts.base)}/interaction/${h(opts.uid)}/signup" autocomplete="on">
  <label for="signup-name">お名前</label>
  <input id="signup-name" name="name" type="text" maxlength="100" value="${h(opts.name ?? '')}" autocomplete="name">
  <label for="signup-email">メールアドレス</label>
  <input id="signup-email" name="email" type="email" required maxlength="254" value="${h(opts.email ?? '')}" autocomplete="username">
  <label for="signup-password">パスワード（8文字以上）</label>
  <input id="signup-password" name="password" type="password" required minlength="8" maxlength="200" autocomplete="new-password">
  <label for="signup-password-confirm">パスワード（確認）</label>
  <input id="signup-password-confirm" name="passwordConfirm" type="password" required minlength="8" maxlength="200" autocomplete="new-password">
  <button id="signup-submit" type="submit">登録する</button>
</form>
<div class="switch">アカウントをお持ちの方は <a id="to-login" href="${h(opts.base)}/interaction/${h(opts.uid)}/login">ログイン</a></div>`,
  );
}

/**
 * Expects plain text for title and message, as both are escaped here. The title is handed to
 * page() unescaped because page() escapes it for the title element; escaping it beforehand would
 * do so twice. The id lands on the paragraph and tells the outcomes apart, for example
 * confirm-done from confirm-failed.
 */
export function messagePage(title: string, message: string, id = 'message'): string {
  return page(
    title,
    `<div class="brand">NX ID</div><h1>${h(title)}</h1><p class="lead" id="${h(id)}">${h(message)}</p>`,
  );
}
