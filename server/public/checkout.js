/* global document */
// The sandbox checkout's buttons: pay or cancel the payment named on the page, then say what happened.
'use strict';
(function () {
  var actions = document.getElementById('actions');
  var status = document.getElementById('status');
  if (!actions || !status) return;
  var id = actions.getAttribute('data-payment');
  var buttons = actions.querySelectorAll('button');
  function busy(on) {
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = on;
  }
  function show(text, kind) {
    status.textContent = text;
    status.className = 'status status-' + kind;
  }
  function send(action) {
    busy(true);
    show(action === 'pay' ? 'Processing payment…' : 'Cancelling…', 'pending');
    fetch('/checkout/' + encodeURIComponent(id) + '/' + action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    })
      .then(function (res) {
        return res
          .json()
          .catch(function () {
            return {};
          })
          .then(function (json) {
            return { ok: res.ok, json: json };
          });
      })
      .then(function (r) {
        if (r.ok && r.json && r.json.data) {
          var d = r.json.data;
          actions.hidden = true;
          if (d.status === 'PAID')
            show(
              'Paid — ' + d.zvc_amount.toFixed(2) + ' ZVC added to your wallet. You can return to the app.',
              'paid',
            );
          else show('Cancelled — nothing was charged. You can return to the app.', 'cancelled');
        } else {
          busy(false);
          show((r.json && r.json.message) || 'Something went wrong. Please try again.', 'failed');
        }
      })
      .catch(function () {
        busy(false);
        show('No connection. Please try again.', 'failed');
      });
  }
  document.getElementById('pay').addEventListener('click', function () {
    send('pay');
  });
  document.getElementById('cancel').addEventListener('click', function () {
    send('cancel');
  });
})();
