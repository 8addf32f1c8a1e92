/* global window, document, MutationObserver, requestAnimationFrame */
// Injected into the page before its own scripts (kept as plain script: nothing is compiled into
// it). Watches for the first screen named in window.__benchScreens and for the long tasks.
(function () {
  var screens = window.__benchScreens || [];
  var state = { longTasks: [] };
  window.__bench = state;
  function observe(type, take) {
    try {
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(take);
      }).observe({ type: type, buffered: true });
    } catch {
      // an entry type this browser lacks leaves its figure empty
    }
  }
  observe('longtask', function (e) {
    state.longTasks.push({ start: e.startTime, duration: e.duration });
  });
  observe('paint', function (e) {
    if (e.name === 'first-contentful-paint') state.fcp = e.startTime;
  });
  observe('largest-contentful-paint', function (e) {
    state.lcp = e.startTime;
  });
  var found = false;
  var observer = new MutationObserver(check);
  function check() {
    if (found || document.getElementById('splash')) return;
    var hit = screens.find(function (s) {
      return document.querySelector(s.selector) !== null;
    });
    if (!hit) return;
    found = true;
    observer.disconnect();
    // the element is in the document; it is on screen once the next frame has been drawn
    requestAnimationFrame(function () {
      var channel = new MessageChannel();
      channel.port1.onmessage = function () {
        state.shownAt = performance.now();
        state.screen = hit.name;
      };
      channel.port2.postMessage(0);
    });
  }
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();
