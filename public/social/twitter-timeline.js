// Builds the timeline link from the account and widget id the app passes in the query, then loads
// Twitter's widget script, which replaces the link by the embedded timeline.
(function () {
  'use strict';
  // The widget may run only in a sandbox of no origin (the app's frame, or the policy the page is served
  // with): at the app's own origin it could read the app's storage.
  if (self.origin !== 'null') {
    document.getElementById('timeline').textContent = "The agency's timeline is shown in the TALOMIR app.";
    return;
  }
  var query = new URLSearchParams(location.search);
  var account = query.get('account') || '';
  var widget = query.get('widget') || '';
  var web = /^https?:\/\//i.test(account);
  if (!web || !/^\d+$/.test(widget)) return;

  var link = document.createElement('a');
  link.className = 'twitter-timeline';
  link.href = account;
  link.setAttribute('data-widget-id', widget);
  link.setAttribute('data-tweet-limit', '5');
  link.setAttribute('data-chrome', 'noheader nofooter transparent');
  // The link has no text of its own: the card stays empty until the widget has drawn the timeline. A
  // screen reader still hears what it is.
  link.setAttribute('aria-label', 'Tweets of the agency');
  document.getElementById('timeline').appendChild(link);

  // Tell the app how tall the timeline is, so its frame needs no scroll bar.
  if (typeof ResizeObserver === 'function' && window.parent !== window) {
    new ResizeObserver(function () {
      window.parent.postMessage({ talomirTimelineHeight: document.body.scrollHeight }, '*');
    }).observe(document.body);
  }

  var script = document.createElement('script');
  script.src = 'https://platform.twitter.com/widgets.js';
  script.async = true;
  script.charset = 'utf-8';
  document.body.appendChild(script);
})();
