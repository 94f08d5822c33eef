/* global window, document */
// The first script of the page: it runs before the app's bundle has arrived, puts the
// splash in the stored theme and starts the logo's entrance, which the app's own splash
// then continues from the same point. Plain script, no imports: it must stay tiny.
(function () {
  var root = document.documentElement;
  var light = false;
  try {
    light = window.localStorage.getItem('zorvani_theme') === 'false';
  } catch {
    // No storage: the default theme (dark).
  }
  root.classList.add(light ? 'z-boot-light' : 'z-boot-dark');
  root.style.colorScheme = light ? 'light' : 'dark';

  var logo = document.getElementById('z-boot-logo');
  if (logo) {
    logo.onerror = function () {
      logo.classList.add('z-boot-failed');
    };
    var picture = light ? '/assets/images/zorvani_logo_512' : '/assets/images/zorvani_logo_white';
    // The WebP copy where the browser takes it (named before the fallback, so only one loads).
    var modern = document.getElementById('z-boot-logo-webp');
    if (modern) modern.setAttribute('srcset', picture + '.webp');
    logo.src = picture + '.png';
  }

  // The same frames as the app's splash: ease-out opacity and an elastic scale from 0.5,
  // both in the first 60 % of 1500 ms, then held.
  function easeOut(x) {
    // cubic-bezier(0, 0, 0.58, 1), solved for x by bisection.
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    var lo = 0;
    var hi = 1;
    for (var k = 0; k < 30; k++) {
      var m = (lo + hi) / 2;
      if (3 * 0.58 * m * m * (1 - m) + m * m * m < x) lo = m;
      else hi = m;
    }
    var u = (lo + hi) / 2;
    return 3 * u * u * (1 - u) + u * u * u;
  }
  function elastic(t) {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
  }
  var frames = [];
  for (var i = 0; i <= 36; i++) {
    var t = i / 36;
    frames.push({
      offset: t * 0.6,
      opacity: easeOut(t),
      transform: 'scale(' + (0.5 + 0.5 * elastic(t)).toFixed(4) + ')',
    });
  }
  frames.push({ offset: 1, opacity: 1, transform: 'scale(1)' });

  // The app itself starts once the splash's content has been painted (its first contentful
  // paint), or after a second at the latest (a page opened in the background paints nothing).
  // The build names the entry in a meta tag; the development server keeps its own module script.
  var entry = document.querySelector('meta[name="z-entry"]');
  var started = false;
  function startApp() {
    if (started || !entry) return;
    started = true;
    setTimeout(function () {
      var script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = entry.getAttribute('content');
      document.head.appendChild(script);
    }, 0);
  }
  if (entry) {
    try {
      new PerformanceObserver(function (list, observer) {
        if (list.getEntriesByName('first-contentful-paint').length) {
          observer.disconnect();
          startApp();
        }
      }).observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: the fallback below starts the app.
    }
    setTimeout(startApp, 1000);
  }

  var column = document.getElementById('z-boot-column');
  var still = window.matchMedia && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (column && typeof column.animate === 'function' && !still) {
    column.animate(frames, { duration: 1500, fill: 'both', easing: 'linear' });
  } else if (column) {
    column.classList.add('z-boot-still');
  }
})();
