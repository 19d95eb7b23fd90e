/**
 * The script a maker's web page includes to talk to the app when the app is a browser (the web view is
 * then an iframe): `<script src=".../kpwrn.js"></script>`. It gives the page the same call it has in the
 * phone's web view,
 *
 *     window.kpwrn.postMessage({ type: 'switchTab', url: 'order' });
 *
 * and reports to the app what a phone's web view would see for itself: the document's title, long
 * presses, links the frame should not follow on its own (tel:, sms:, mailto:, javascript:...), and each
 * step of the page's own history: a document loaded, a pushState, a link to a fragment, a step back or
 * forward. Every entry of that history carries a mark in its state, so that the app can tell a new step
 * from a return to one it has seen.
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
  | { channel: typeof WEB_VIEW_CHANNEL; kind: 'navigate'; href: string; url: string }
  /** The page's history now stands on the entry marked `entry`. */
  | { channel: typeof WEB_VIEW_CHANNEL; kind: 'step'; href: string; entry: string };

/** The key of the mark the shim keeps in each history entry's state. */
const HISTORY_MARK = 'dsappEntry';

/**
 * What both bridge scripts (this one and the phone's) report of a page, inside their function and after
 * their `post`: its title as it changes, and the links that are not web addresses, which are the app's to
 * decide. `lastTitle`, `reportState` and `closest` are theirs to use too.
 */
export const PAGE_REPORTS_SOURCE = `  var lastTitle = null;
  function reportState() {
    if (document.title === lastTitle) return;
    lastTitle = document.title;
    post('state', { title: document.title });
  }
  function watchState() {
    reportState();
    new MutationObserver(reportState).observe(document.head || document.documentElement, { subtree: true, childList: true, characterData: true });
  }
  // a web view may run the script only once the document has loaded
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watchState);
  else watchState();
  window.addEventListener('load', reportState);
  function closest(node, test) {
    for (var element = node; element && element.nodeType === 1; element = element.parentElement) if (test(element)) return element;
    return null;
  }
  // the page loads web addresses itself; every other link is the app's to decide
  document.addEventListener('click', function (event) {
    var link = closest(event.target, function (e) { return e.tagName === 'A' && !!e.href; });
    if (!link || link.protocol === 'http:' || link.protocol === 'https:') return;
    event.preventDefault();
    post('navigate', { url: link.href });
  }, true);
`;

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

  var MARK = ${JSON.stringify(HISTORY_MARK)};
  var pushState = history.pushState;
  var replaceState = history.replaceState;
  function markOf(state) {
    return state !== null && typeof state === 'object' && typeof state[MARK] === 'string' ? state[MARK] : null;
  }
  function newMark() {
    return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2);
  }
  // the page's own state is kept; a state that is no object cannot carry the mark and is left as it is
  function marked(state, mark) {
    if (state !== null && state !== undefined && typeof state !== 'object') return state;
    var copy = {};
    if (state) for (var key in state) copy[key] = state[key];
    copy[MARK] = mark;
    return copy;
  }
  function reportStep() {
    var mark = markOf(history.state);
    if (mark === null) {
      mark = newMark();
      replaceState.call(history, marked(history.state, mark), '');
      if (markOf(history.state) !== mark) return;
    }
    post('step', { entry: mark });
  }
  history.pushState = function (state, title, url) {
    var mark = newMark();
    pushState.call(history, marked(state, mark), title, url);
    post('step', { entry: mark });
  };
  history.replaceState = function (state, title, url) {
    replaceState.call(history, marked(state, markOf(history.state) || newMark()), title, url);
  };
  reportStep();
  // a step back or forward, or a link to a fragment (a new entry, not marked yet)
  window.addEventListener('popstate', reportStep);
  window.addEventListener('hashchange', reportStep);

${PAGE_REPORTS_SOURCE}  window.addEventListener('pageshow', function (event) {
    lastTitle = null;
    reportState();
    // a document kept in memory comes back without running this script again
    if (event.persisted) reportStep();
  });
  window.addEventListener('pagehide', function () {
    post('leaving', {});
  });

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
})();
`;
