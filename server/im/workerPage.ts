/** A minimal page where a person chats as a service worker over the IM service's WebSocket. */

interface Party {
  /**
   * Becomes the option's value, and from there the login name or message target. It is also
   * compared with `from_id` and `target_id` of incoming messages, so it must be the id the IM
   * service uses.
   */
  id: string
  /**
   * Shown only in the option's label, as "name (id)".
   */
  name: string
}

/**
 * Each field is written into the page's script as a JSON constant, so its values must survive
 * JSON.stringify.
 */
export interface WorkerPageInput {
  /**
   * Sent unchanged as the arguments of the socket's `init` call, on the first connection and again
   * on every reconnect. The page reads none of its fields, hence the loose type.
   */
  init: Record<string, unknown>
  /**
   * Fills the customer list. A customer absent from it can still be reached by typing the id into
   * the field beside it, which wins over the list while it is not blank.
   */
  customers: Party[]
  /**
   * The browser preselects the first entry, so the page signs in as that worker when the socket
   * opens.
   */
  workers: Party[]
}

/** JSON that is safe inside a <script> element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028|\u2029/g, '')

/**
 * Once loaded, the page opens `/im`, sends `init`, then `login`, and only then fetches the history
 * over HTTP, so the log fills after a successful sign-in. Choosing another worker signs in again
 * on the same socket; choosing another customer just reloads the history. A sent message is not
 * drawn by the form handler, which merely empties the text box: it shows up when the socket
 * reports it in a `msg_receive` event, which is why that filter accepts both directions of the
 * pair.
 */
export function workerPage(input: WorkerPageInput): string {
  // The script matches replies to requests by number: `call` stores its promise in `waiting` under
  // the next id, and the reply with that id resolves it on code 0 or rejects it otherwise, so
  // replies may arrive in any order. Events are handled before this lookup. A closed socket is
  // reopened after 3 seconds and runs the whole init and login sequence again. Since all of this
  // sits in a template literal, a backslash, backtick or `${` added to the script is taken by
  // TypeScript first and needs escaping.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>服务人员聊天</title>
<style>
body { margin: 0; font: 14px/1.5 sans-serif; display: flex; flex-direction: column; height: 100vh; }
header { padding: 8px; background: #FF8300; color: #fff; display: flex; gap: 8px; flex-wrap: wrap; align-items: center; }
#log { flex: 1; overflow-y: auto; padding: 8px; background: #f7f8fa; }
.m { margin: 6px 0; }
.m.me { text-align: right; }
.m span { display: inline-block; padding: 6px 10px; border-radius: 8px; background: #fff; max-width: 75%; white-space: pre-wrap; word-break: break-word; }
.m.me span { background: #FF8300; color: #fff; }
.t { font-size: 11px; color: #999; }
form { display: flex; gap: 8px; padding: 8px; border-top: 1px solid #eee; }
textarea { flex: 1; resize: none; }
#status { font-size: 12px; }
</style>
</head>
<body>
<header>
  <label>服务人员 <select id="worker"></select></label>
  <label>客户 <select id="customer"></select></label>
  <input id="customerId" placeholder="或输入客户 user_id" size="14">
  <span id="status">连接中…</span>
</header>
<div id="log" aria-live="polite"></div>
<form id="form"><textarea id="text" rows="2" placeholder="以服务人员身份回复"></textarea><button>发送</button></form>
<script>
(function () {
  var INIT = ${scriptJson(input.init)};
  var CUSTOMERS = ${scriptJson(input.customers)};
  var WORKERS = ${scriptJson(input.workers)};
  var $ = function (id) { return document.getElementById(id); };
  function fill(select, list) {
    list.forEach(function (p) { var o = document.createElement('option'); o.value = p.id; o.textContent = p.name + ' (' + p.id + ')'; select.appendChild(o); });
  }
  fill($('worker'), WORKERS); fill($('customer'), CUSTOMERS);
  var socket, nextId = 1, waiting = {};
  function worker() { return $('worker').value; }
  function customer() { return $('customerId').value.trim() || $('customer').value; }
  function call(op, args) {
    return new Promise(function (resolve, reject) {
      var id = nextId++; waiting[id] = { resolve: resolve, reject: reject };
      socket.send(JSON.stringify({ id: id, op: op, args: args }));
    });
  }
  function pad(n) { return (n < 10 ? '0' : '') + n; }
  function time(ms) { var d = new Date(ms); return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds()); }
  function show(fromId, text, ms) {
    var row = document.createElement('div'); row.className = 'm' + (fromId === worker() ? ' me' : '');
    var t = document.createElement('div'); t.className = 't'; t.textContent = time(ms);
    var b = document.createElement('span'); b.textContent = text;
    row.appendChild(t); row.appendChild(b); $('log').appendChild(row); $('log').scrollTop = $('log').scrollHeight;
  }
  function history() {
    $('log').textContent = '';
    fetch('/stand-in/worker/history?worker=' + encodeURIComponent(worker()) + '&customer=' + encodeURIComponent(customer()))
      .then(function (r) { return r.json(); })
      .then(function (a) { (a.data || []).forEach(function (m) { show(m.fromId, m.msgBody.text, m.msgCtime); }); });
  }
  function signIn() {
    var w = worker();
    return call('login', { username: w, password: w }).then(function () { $('status').textContent = '已登录 ' + w; history(); });
  }
  function connect() {
    socket = new WebSocket((location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/im');
    socket.onopen = function () { call('init', INIT).then(signIn).catch(function (e) { $('status').textContent = '失败 ' + e.code; }); };
    socket.onclose = function () { $('status').textContent = '连接已断开，3 秒后重连'; setTimeout(connect, 3000); };
    socket.onmessage = function (event) {
      var f = JSON.parse(event.data);
      if (f.event === 'msg_receive') {
        f.data.messages.forEach(function (m) {
          var c = m.content, other = customer();
          if ((c.from_id === other && c.target_id === worker()) || (c.from_id === worker() && c.target_id === other)) show(c.from_id, c.msg_body.text, c.create_time);
        });
        return;
      }
      var w = waiting[f.id]; if (!w) return; delete waiting[f.id];
      if (f.code === 0) w.resolve(f.data); else w.reject(f);
    };
  }
  $('worker').onchange = function () { signIn(); };
  $('customer').onchange = history;
  $('customerId').onchange = history;
  $('form').onsubmit = function (event) {
    event.preventDefault();
    var text = $('text').value.trim(); if (!text) return;
    call('sendSingleMsg', { target_username: customer(), text: text }).then(function () { $('text').value = ''; }, function (e) { alert(e.message); });
  };
  connect();
})();
</script>
</body>
</html>`
}
