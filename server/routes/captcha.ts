/*
 * Serves a script that defines window.TencentCaptcha, together with the endpoint the script gets
 * its ticket from. A page loads the script and calls show(), which draws a dialog; the confirm
 * button fetches a ticket and hands it to the page's callback with ret 0, while the close button
 * reports ret 2 with empty strings. The script reads the ticket out of the answer's data field, so
 * the two routes rely on the same envelope shape.
 */
import type { FastifyInstance } from 'fastify'
import type { AreaContext } from '../context'
import { ok } from '../envelope'
import { issueTicket } from '../domain/captcha'

// Stand-in for the captcha vendor's script: same class shape, one button to pass.
const SCRIPT = `(function () {
  var base = (document.currentScript && document.currentScript.src) || location.href;
  var ticketUrl = new URL('/stand-in/captcha/ticket', base).href;
  function TencentCaptcha(appId, callback, options) {
    this.appId = appId;
    this.callback = callback || function () {};
    this.options = options || {};
    this.el = null;
  }
  TencentCaptcha.prototype.show = function () {
    var self = this;
    if (self.el) return;
    var dark = !!self.options.enableDarkMode && self.options.enableDarkMode !== 'false';
    var el = document.createElement('div');
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-label', '安全验证');
    el.style.cssText = 'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5)';
    var box = document.createElement('div');
    box.style.cssText = 'width:260px;padding:20px;border-radius:10px;text-align:center;font-size:15px;' +
      (dark ? 'background:#222;color:#eee' : 'background:#fff;color:#333');
    var title = document.createElement('p');
    title.textContent = '请完成安全验证';
    title.style.margin = '0 0 16px';
    box.appendChild(title);
    function button(text, primary, onTap) {
      var b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.style.cssText = 'margin:0 6px;padding:8px 16px;border:0;border-radius:4px;font-size:14px;' +
        (primary ? 'background:#FF8300;color:#fff' : 'background:#eee;color:#333');
      b.addEventListener('click', onTap);
      box.appendChild(b);
      return b;
    }
    var confirm = button('完成验证', true, function () {
      confirm.disabled = true;
      fetch(ticketUrl).then(function (r) { return r.json(); }).then(function (body) {
        var data = (body && body.data) || {};
        self.destroy();
        self.callback({ ret: 0, ticket: String(data.ticket || ''), randstr: String(data.randstr || ''), appid: self.appId });
      }).catch(function () { confirm.disabled = false; });
    });
    button('关闭', false, function () {
      self.destroy();
      self.callback({ ret: 2, ticket: '', randstr: '', appid: self.appId });
    });
    el.appendChild(box);
    document.body.appendChild(el);
    self.el = el;
  };
  TencentCaptcha.prototype.destroy = function () {
    if (this.el && this.el.parentNode) this.el.parentNode.removeChild(this.el);
    this.el = null;
  };
  window.TencentCaptcha = TencentCaptcha;
})();
`

/**
 * The script spells out the ticket path itself and resolves it against the address it was loaded
 * from, so a change to either the route below or that string needs the other changed too.
 */
export function captchaRoutes(app: FastifyInstance, { state }: AreaContext): void {
  // no-cache makes a browser revalidate its stored copy before reuse, so an edited script reaches
  // pages on their next load.
  app.get('/stand-in/captcha.js', async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(SCRIPT),
  )
  // Runs once per confirm tap: the script disables its button while the request is open and
  // enables it again if the fetch fails.
  app.get('/stand-in/captcha/ticket', async () => ok(issueTicket(state)))
}
