/**
 * The script a maker's web page includes to talk to the app when the app is a browser (the web view is
 * then an iframe): `<script src=".../kpwrn.js"></script>`. It gives the page the same call it has in the
 * phone's web view,
 *
 *     window.kpwrn.postMessage({ type: 'switchTab', url: 'order' });
 *
 * and reports to the app what a phone's web view would see for itself: the document's title, long
 * presses, and links the frame should not follow on its own (tel:, sms:, mailto:, javascript:...).
 * Every report is posted to the parent window on the channel below with the page's address without its
 * query and fragment (they may hold the login token); the app checks the sender's window and origin.
 */
export const WEB_VIEW_CHANNEL = 'dsapp-web-view';

/** What the shim posts to the app. */
export type ShimReport =
  | { channel: typeof WEB_VIEW_CHANNEL; kind: 'bridge'; href: string; message: unknown }
  | { channel: typeof WEB_VIEW_CHANNEL; kind: 'state'; href: string; title: string }
  | { channel: typeof WEB_VIEW_CHANNEL; kind: 'leaving'; href: string }
  | { channel: typeof WEB_VIEW_CHANNEL; kind: 'longPress'; href: string; hitKind: string; extra: string | null }
  | { channel: typeof WEB_VIEW_CHANNEL; kind: 'navigate'; href: string; url: string };

export const WEB_VIEW_SHIM_SOURCE = `(function () {
  'use strict';
  if (window.kpwrn || window.parent === window) return;
  var CHANNEL = ${JSON.stringify(WEB_VIEW_CHANNEL)};
  function post(kind, fields) {
    var report = { channel: CHANNEL, kind: kind, href: location.href.split(/[?#]/)[0] };
    for (var key in fields) report[key] = fields[key];
    try {
      window.parent.postMessage(report, '*');
    } catch (error) {
      // a message that cannot be copied (a function, say) goes nowhere, as on a phone
    }
  }
  window.kpwrn = {
    postMessage: function (message) {
      post('bridge', { message: message });
    }
  };

  var lastTitle = null;
  function reportState() {
    if (document.title === lastTitle) return;
    lastTitle = document.title;
    post('state', { title: document.title });
  }
  document.addEventListener('DOMContentLoaded', function () {
    reportState();
    new MutationObserver(reportState).observe(document.head || document.documentElement, { subtree: true, childList: true, characterData: true });
  });
  window.addEventListener('load', reportState);
  window.addEventListener('pageshow', function () {
    lastTitle = null;
    reportState();
  });
  window.addEventListener('pagehide', function () {
    post('leaving', {});
  });

  function closest(node, test) {
    for (var element = node; element && element.nodeType === 1; element = element.parentElement) if (test(element)) return element;
    return null;
  }
  function decoded(text) {
    try {
      return decodeURIComponent(text);
    } catch (error) {
      return text;
    }
  }
  function hitOf(target) {
    var image = closest(target, function (e) { return e.tagName === 'IMG'; });
    var link = closest(target, function (e) { return e.tagName === 'A' && !!e.href; });
    if (image && link) return ['imageAnchor', image.currentSrc || image.src];
    if (image) return ['image', image.currentSrc || image.src];
    if (link) {
      var scheme = link.protocol;
      if (scheme === 'tel:') return ['phone', decoded(link.href.slice(4))];
      if (scheme === 'mailto:') return ['email', decoded(link.href.slice(7))];
      if (scheme === 'geo:') return ['geo', decoded(link.href.slice(4))];
      return ['anchor', link.href];
    }
    if (closest(target, function (e) { return e.tagName === 'INPUT' || e.tagName === 'TEXTAREA' || e.isContentEditable; })) return ['editText', null];
    return ['unknown', null];
  }
  // a long press on a touch screen ends in a context menu: the app shows its own sheet instead
  document.addEventListener('contextmenu', function (event) {
    event.preventDefault();
    var hit = hitOf(event.target);
    post('longPress', { hitKind: hit[0], extra: hit[1] });
  });
  // the frame loads web addresses itself; every other link is the app's to decide
  document.addEventListener('click', function (event) {
    var link = closest(event.target, function (e) { return e.tagName === 'A' && !!e.href; });
    if (!link || link.protocol === 'http:' || link.protocol === 'https:') return;
    event.preventDefault();
    post('navigate', { url: link.href });
  }, true);
})();
`;
