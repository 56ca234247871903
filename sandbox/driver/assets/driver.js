// The sandbox's driver page: lists open orders and posts the control endpoints.
(function () {
  'use strict';
  var STATUS_NAMES = { 1: '等待接单', 3: '已接单', 4: '已派单', 12: '前往发货地', 13: '到达发货地', 14: '送货中', 5: '已送达' };
  var list = document.getElementById('orders');
  var statusLine = document.getElementById('status');
  var driverSelect = document.getElementById('driver');
  var busy = false;

  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      if (k === 'text') node.textContent = attrs[k];
      else node.setAttribute(k, attrs[k]);
    });
    (children || []).forEach(function (c) { node.appendChild(c); });
    return node;
  }

  function post(path, fields) {
    busy = true;
    var body = new URLSearchParams(fields || {});
    return fetch(path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body.toString() })
      .then(function (res) {
        return res.json().then(function (data) {
          statusLine.textContent = res.ok ? '' : (data && data.error) || ('HTTP ' + res.status);
        });
      })
      .catch(function () { statusLine.textContent = '沙盒没有应答'; })
      .then(function () { busy = false; return load(); });
  }

  function moves(o) {
    var id = o.order_id;
    var base = '/sandbox/orders/' + id;
    var driver = function () { return driverSelect.value ? { driver_id: driverSelect.value } : {}; };
    var s = o.status;
    var taken = [3, 4, 12, 13, 14].indexOf(s) >= 0;
    return [
      { text: '接单', ok: s === 1, run: function () { return post(base + '/accept', driver()); } },
      { text: '派单', ok: s === 1, run: function () { return post(base + '/dispatch', driver()); } },
      { text: '前往发货地', ok: s === 3 || s === 4, run: function () { return post(base + '/progress', { status: '12' }); } },
      { text: '到达发货地', ok: [3, 4, 12].indexOf(s) >= 0, run: function () { return post(base + '/progress', { status: '13' }); } },
      { text: '装货完成', ok: [3, 4, 12, 13].indexOf(s) >= 0, run: function () { return post(base + '/progress', { status: '14' }); } },
      { text: '送达', ok: taken, run: function () { return post(base + '/deliver'); } },
      { text: '司机取消', ok: taken, run: function () { return post(base + '/driver-cancel'); } },
      { text: '确认已收款', ok: s === 5 && o.is_set === 1, run: function () { return post(base + '/complete'); } },
    ];
  }

  function card(o) {
    var buttons = moves(o).map(function (m) {
      var b = el('button', { type: 'button', text: m.text });
      if (!m.ok) b.disabled = true;
      b.addEventListener('click', m.run);
      return b;
    });
    var children = [
      el('h2', { text: '订单 ' + o.order_id + ' · ' + (STATUS_NAMES[o.status] || ('状态 ' + o.status)) + (o.status === 5 ? (o.is_set ? ' · 已发起收款' : ' · 未发起收款') : '') }),
      el('div', { class: 'meta', text: '客户 ' + o.phone + ' · ' + o.order_time + ' · ' + o.route.join(' → ') + ' · 应付 ¥' + o.pay_fee + (o.driver ? ' · 司机 ' + o.driver : '') }),
      el('div', {}, buttons),
    ];
    if (o.status === 5 && !o.is_set) {
      var inputs = [['handling_fee', '搬运费'], ['extra_fee', '其他费用'], ['wait_fee', '等候费']].map(function (f) {
        return el('input', { name: f[0], placeholder: f[1], 'aria-label': f[1], inputmode: 'decimal' });
      });
      var ask = el('button', { type: 'button', text: '发起收款' });
      ask.addEventListener('click', function () {
        var fields = {};
        inputs.forEach(function (i) { if (i.value.trim()) fields[i.name] = i.value.trim(); });
        post('/sandbox/orders/' + o.order_id + '/ask-payment', fields);
      });
      children.push(el('div', { class: 'fees' }, inputs.concat([ask])));
    }
    return el('section', { class: 'order', 'aria-label': '订单 ' + o.order_id }, children);
  }

  function load() {
    return fetch('/sandbox/orders')
      .then(function (res) { return res.json(); })
      .then(function (data) {
        if (driverSelect.options.length === 0) {
          (data.drivers || []).forEach(function (d) { driverSelect.appendChild(el('option', { value: String(d.id), text: d.name + ' ' + d.car_num })); });
        }
        var focused = document.activeElement && document.activeElement.tagName === 'INPUT';
        if (focused) return;
        list.replaceChildren.apply(list, (data.orders || []).length ? data.orders.map(card) : [el('p', { class: 'empty', text: '暂无未结束的订单' })]);
      })
      .catch(function () { statusLine.textContent = '沙盒没有应答'; });
  }

  load();
  setInterval(function () { if (!busy) load(); }, 3000);
})();
