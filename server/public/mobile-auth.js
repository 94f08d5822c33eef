/* global document, window, location */
// Browser sign-in: signs in (or creates the account), then hands the session back to the
// app through the deep link zorvani://auth?token=... The token is never logged and never
// put into an address of this page.
(function () {
  'use strict';

  var CHANNEL = 'zorvani-links';
  var HANDOVER_WAIT_MS = 1000;
  var EMAIL = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,}$/;

  var params = new URLSearchParams(location.search);
  var mode = 'signin';
  // The app's one-time value for this sign-in, handed back beside the token so the app
  // knows the link answers its own request.
  var state = params.get('state');
  if (!state || !/^[A-Za-z0-9_-]{16,128}$/.test(state)) state = null;
  // Opened by the phone app in the system's browser: the link itself opens the app.
  var toApp = params.get('return') === 'app';

  function $(id) {
    return document.getElementById(id);
  }

  function showError(text) {
    var el = $('error');
    el.textContent = text || '';
    el.hidden = !text;
  }

  function setMode(next) {
    mode = next;
    var register = next === 'register';
    $('tab-signin').setAttribute('aria-selected', String(!register));
    $('tab-register').setAttribute('aria-selected', String(register));
    Array.prototype.forEach.call(document.querySelectorAll('.register-only'), function (el) {
      el.hidden = !register;
    });
    $('password').setAttribute('autocomplete', register ? 'new-password' : 'current-password');
    $('submit').textContent = register ? 'Create account' : 'Sign in';
    showError('');
  }

  function problem() {
    var email = $('email').value.trim();
    var password = $('password').value;
    if (mode === 'register') {
      var name = $('full_name').value.trim();
      if (!name) return 'Full name is required';
      if (name.length < 2) return 'Name must be at least 2 characters';
    }
    if (!email) return 'Email is required';
    if (!EMAIL.test(email)) return 'Enter a valid email address';
    if (!password) return 'Password is required';
    if (mode === 'register') {
      if (password.length < 8) return 'Password must be at least 8 characters';
      if (!/[A-Za-z]/.test(password)) return 'Include at least one letter';
      if (!/[0-9]/.test(password)) return 'Include at least one number';
      if ($('confirm').value !== password) return 'Passwords do not match';
      if (!$('consent').checked) return 'Please accept the terms to continue.';
    }
    return null;
  }

  function post(path, body) {
    return fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    }).then(function (res) {
      return res.text().then(function (text) {
        var json;
        try {
          json = JSON.parse(text);
        } catch {
          json = null;
        }
        if (!res.ok) {
          var message =
            json && typeof json.message === 'string' ? json.message : 'Request failed (' + res.status + ')';
          throw new Error(message);
        }
        return json && typeof json === 'object' && 'data' in json ? json.data : json;
      });
    });
  }

  function newId() {
    if (window.crypto && typeof window.crypto.randomUUID === 'function') return window.crypto.randomUUID();
    return String(Date.now()) + Math.random().toString(16).slice(2);
  }

  // The app tab of this origin listens on the channel and answers {type:'received', id};
  // without an answer the app is opened here, starting from the link.
  function handOver(link) {
    if (toApp) {
      $('form').hidden = true;
      document.querySelector('.tabs').hidden = true;
      $('done').hidden = false;
      location.replace(link);
      return;
    }
    var id = newId();
    var answered = false;
    var channel = null;
    try {
      channel = new BroadcastChannel(CHANNEL);
    } catch {
      channel = null;
    }
    if (channel) {
      channel.onmessage = function (event) {
        var data = event.data;
        if (data && data.type === 'received' && data.id === id) {
          answered = true;
          channel.close();
          $('form').hidden = true;
          document.querySelector('.tabs').hidden = true;
          $('done').hidden = false;
        }
      };
      channel.postMessage({ type: 'link', link: link, id: id });
    }
    setTimeout(
      function () {
        if (answered) return;
        if (channel) channel.close();
        location.replace('/?link=' + encodeURIComponent(link));
      },
      channel ? HANDOVER_WAIT_MS : 0,
    );
  }

  function submit(event) {
    event.preventDefault();
    var issue = problem();
    if (issue) {
      showError(issue);
      return;
    }
    showError('');
    var button = $('submit');
    button.disabled = true;
    var email = $('email').value.trim();
    var password = $('password').value;
    var start =
      mode === 'register'
        ? post('/api/v1/users/register', {
            email: email,
            full_name: $('full_name').value.trim(),
            password: password,
            role: 'INDIVIDUAL',
            is_tester: $('tester').checked,
            consent: true,
          })
        : Promise.resolve(null);
    start
      .then(function () {
        return post('/api/v1/auth/login', { email: email, password: password });
      })
      .then(function (data) {
        var token = data && typeof data.access_token === 'string' ? data.access_token : '';
        if (!token) throw new Error('Sign in failed. Please try again.');
        $('password').value = '';
        $('confirm').value = '';
        handOver('zorvani://auth?token=' + encodeURIComponent(token) + (state ? '&state=' + state : ''));
      })
      .catch(function (err) {
        showError(err && err.message ? err.message : 'Network error. Check your connection and try again.');
        button.disabled = false;
      });
  }

  document.addEventListener('DOMContentLoaded', function () {
    $('tab-signin').addEventListener('click', function () {
      setMode('signin');
    });
    $('tab-register').addEventListener('click', function () {
      setMode('register');
    });
    $('form').addEventListener('submit', submit);
    if (params.get('tester') === '1') {
      $('tester').checked = true;
      setMode('register');
    } else {
      setMode('signin');
    }
  });
})();
