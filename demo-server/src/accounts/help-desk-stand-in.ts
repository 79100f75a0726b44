import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';

export const HELP_DESK_WIDGET_PATH = '/__outside/help-desk/widget.js';

/**
 * The stand-in of the help-desk widget's script. It speaks the widget's embed protocol: it reads the account from
 * `document.zendeskHost` and the commands queued before it arrived from `document.zEQueue`, then takes over
 * `zE` (`zE(fn)` runs fn; `zE('webWidget', 'identify', { name, email })`, `zE('webWidget', 'hide')`,
 * `zE.activate()`). Activated, it shows a panel with the account and the learner it was told of.
 */
const WIDGET_SCRIPT = `(function () {
  var account = document.zendeskHost || '';
  var queue = document.zEQueue || [];
  var visitor = { name: '', email: '' };
  var panel = null;
  function line(text, className) {
    var element = document.createElement('p');
    element.className = className;
    element.textContent = text;
    element.style.margin = '6px 0';
    return element;
  }
  function show() {
    if (!panel) {
      panel = document.createElement('div');
      panel.id = 'webWidget';
      panel.setAttribute('role', 'dialog');
      panel.setAttribute('aria-label', 'Help desk');
      panel.style.cssText = 'position:fixed;left:16px;right:16px;bottom:16px;z-index:100000;padding:16px;border-radius:12px;background:#fff;color:#1d2433;box-shadow:0 4px 24px rgba(0,0,0,.3);font-family:system-ui,sans-serif;';
      document.body.appendChild(panel);
    }
    panel.textContent = '';
    panel.appendChild(line('Help desk (demo stand-in)', 'help-desk-title'));
    panel.appendChild(line(account, 'help-desk-account'));
    panel.appendChild(line(visitor.name, 'help-desk-name'));
    panel.appendChild(line(visitor.email, 'help-desk-email'));
    var close = document.createElement('button');
    close.type = 'button';
    close.className = 'help-desk-close';
    close.textContent = 'Close';
    close.onclick = function () { panel.style.display = 'none'; };
    panel.appendChild(close);
    panel.style.display = 'block';
  }
  function zE() {
    var args = Array.prototype.slice.call(arguments);
    if (typeof args[0] === 'function') { args[0](); return; }
    if (args[0] !== 'webWidget') return;
    if (args[1] === 'identify' && args[2]) {
      visitor.name = String(args[2].name || '');
      visitor.email = String(args[2].email || '');
    } else if (args[1] === 'hide' && panel) {
      panel.style.display = 'none';
    } else if (args[1] === 'open' || args[1] === 'show') {
      show();
    }
  }
  zE.activate = function () { show(); };
  window.zE = zE;
  window.zEmbed = zE;
  for (var i = 0; i < queue.length; i++) { zE.apply(null, queue[i]); }
})();
`;

/** Serves the stand-in on the app's server; each load is logged, and the status switch can make it fail. */
export function registerHelpDeskStandIn(app: FastifyInstance, state: DemoState): void {
  app.get(HELP_DESK_WIDGET_PATH, async (request, reply) => {
    const entry = state.log.add({
      server: 'outside',
      method: 'GET',
      path: HELP_DESK_WIDGET_PATH,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { referer: request.headers.referer ?? '' },
      body: null,
    });
    const answer = state.switches.take('outside', 'GET', HELP_DESK_WIDGET_PATH);
    const status = answer ? answer.status || 500 : 200;
    entry.status = status;
    entry.switched = !!answer;
    if (answer) return reply.code(status).header('cache-control', 'no-store').type('text/plain').send('Switched.');
    return reply.header('cache-control', 'no-store').type('application/javascript; charset=utf-8').send(WIDGET_SCRIPT);
  });
}
