// The simulated web view's side inside the page, served from the pages' own origin as the first script of
// every top document (the server puts it there with the document's settings). It puts the bridge, the
// console capture and the navigation rule in place and runs the before-content script before the page's
// own scripts run. The document opens its line to the simulator with one message, checked by origin and by a
// key per document; everything after goes over the message port that message hands over, which only the
// two ends hold.
(function () {
  'use strict';
  const me = document.currentScript;
  const levels = ['log', 'info', 'warn', 'error', 'debug'];
  let settings = null;
  try {
    settings = JSON.parse(me.getAttribute('data-settings'));
  } catch {
    settings = null;
  }
  // The settings are the simulator's, not the page's to read: the element goes, and so does a page text's
  // blob, which holds them too (the document has it already; a reload comes from the simulator).
  me.remove();
  if (location.protocol === 'blob:') URL.revokeObjectURL(location.href.split('#')[0]);
  if (!settings || parent === window) return;
  const host = settings.host;
  const send = parent.postMessage.bind(parent);
  const later = window.queueMicrotask.bind(window);
  // Taken before the page's scripts run, so a page that replaces the port's method never gets hold of the port.
  const portPost = Function.prototype.call.bind(MessagePort.prototype.postMessage);
  const evaluate = window.eval;
  // Nested documents find the bridge by a symbol: nothing of the simulator's takes a name in the page's scope.
  const FRAME_START = Symbol.for('tolvo.frameStart');
  const installed = new WeakSet();
  // The window getter itself, which takes only a real window: an object made to look like one is refused.
  const parentOf = Function.prototype.call.bind(Object.getOwnPropertyDescriptor(window, 'parent').get);
  const nestedHere = function (win) {
    try {
      for (let w = win, depth = 0; depth < 100; depth++) {
        let up = parentOf(w);
        if (up === window) return true;
        if (up === w) return false;
        w = up;
      }
    } catch {
      // not a window
    }
    return false;
  };

  // Whatever a page throws or logs shows as something: a getter that throws, a Proxy whose every trap throws
  // or a value without a text form falls back step by step, down to its type.
  function consoleText(part) {
    try {
      if (typeof part === 'string') return part;
      if (part === undefined || typeof part === 'function' || typeof part === 'symbol' || typeof part === 'bigint') return String(part);
      // Duck-typed: a nested frame's failures come from another realm.
      if (typeof part === 'object' && part !== null && typeof part.message === 'string' && typeof part.name === 'string') return part.name + ': ' + part.message;
    } catch {
      // read below as the value it is
    }
    try {
      let json = JSON.stringify(part);
      if (typeof json === 'string') return json;
    } catch {
      // no JSON of it
    }
    try {
      return String(part);
    } catch {
      // no text of it either
    }
    try {
      return Object.prototype.toString.call(part);
    } catch {
      return '[' + typeof part + ']';
    }
  }

  function stackOf(value) {
    try {
      let stack = value && value.stack;
      return typeof stack === 'string' ? stack : undefined;
    } catch {
      return undefined;
    }
  }

  function start(doc) {
    let key = doc.key;
    let network = doc.homeOrigin.replace(/\/+$/, '');
    let hosts = doc.allowedHosts;
    let entryUrl = doc.url;
    let line = new MessageChannel();
    let port = line.port1;
    send({ tolvo: true, kind: 'connect', key: key }, host, [line.port2]);
    let tell = function (message) {
      portPost(port, message);
    };
    let onHomeDomain = function (name) {
      let h = name.toLowerCase();
      return hosts.some(function (a) { return h === a || h.slice(-a.length - 1) === '.' + a; });
    };
    let toNetwork = function (url) {
      let parsed;
      try { parsed = new URL(url); } catch { return null; }
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
      if (!onHomeDomain(parsed.hostname)) return null;
      return network + parsed.pathname + parsed.search + parsed.hash;
    };
    let toLogical = function (url) {
      if (url === network) return doc.homeUrl;
      if (url.indexOf(network + '/') === 0) return doc.homeUrl + url.slice(network.length + 1);
      return url;
    };
    let addressOf = function (win) {
      let href;
      try { href = win.location.href; } catch { return 'about:blank'; }
      if (win === window && !doc.path) return entryUrl + (href.indexOf('#') >= 0 ? href.slice(href.indexOf('#')) : '');
      return toLogical(href);
    };
    let sourceOf = function (source) {
      if (source === undefined || source === '') return undefined;
      return source.indexOf('blob:') === 0 ? entryUrl : toLogical(source);
    };

    function capture(win) {
      let top = win === window;
      let report = function (line) {
        line.source = sourceOf(line.source);
        if (line.source === undefined) delete line.source;
        tell({ kind: 'console', line: line, nested: !top, url: addressOf(win) });
      };
      let console = win.console;
      levels.forEach(function (level) {
        let original = console[level];
        console[level] = function () {
          let parts = Array.prototype.slice.call(arguments);
          try {
            // Frame 0 is this wrapper, frame 1 the page's call; the simulator reads the place from it.
            report({ level: level, message: parts.map(consoleText).join(' '), stack: new Error().stack, skip: 1 });
          } catch {
            // A line that cannot be read must not break the page's own console call.
          }
          return original.apply(this, parts);
        };
      });
      // A listener that throws would lose the line: each reads the event defensively. An event the page
      // dispatched itself is no failure (the phone's console does not show it either).
      win.addEventListener('error', function (event) {
        if (!event.isTrusted) return;
        try {
          let target = event.target;
          if (target && target !== win && 'tagName' in target) {
            let address = target.getAttribute('src') || target.getAttribute('href') || '';
            report({ level: 'error', message: 'Kunde inte ladda ' + target.tagName.toLowerCase() + ' ' + address });
            return;
          }
          let line = { level: 'uncaught', message: event.error !== undefined && event.error !== null ? consoleText(event.error) : consoleText(event.message) };
          if (event.filename) { line.source = event.filename; line.line = event.lineno; line.column = event.colno; }
          report(line);
        } catch {
          // nothing more to read of it
        }
      }, true);
      win.addEventListener('unhandledrejection', function (event) {
        if (!event.isTrusted) return;
        try {
          let reason = event.reason;
          report({ level: 'rejection', message: consoleText(reason), stack: stackOf(reason), skip: 0 });
        } catch {
          // nothing more to read of it
        }
      });
    }

    // The loader goes at the very start, where it runs first whatever the markup, after a copy of the
    // document's doctype so its mode stays (the same as the server's and the simulator's, see iframeDocument.ts).
    let LOADER = "<script>(function(){try{var k=Symbol.for('tolvo.frameStart');for(var w=window;w!==top;){w=w.parent;if(w[k]){w[k](window);break}}}catch(e){}})()</" + 'script>';
    let LEAD = /^\uFEFF?(?:[\t\n\f\r ]+|<!--(?:-?>|[\s\S]*?(?:--!?>|$))|<\?[^>]*>?|<!(?!--|doctype)[^>]*>?)*/i;
    let withLoader = function (srcdoc) {
      if (srcdoc.indexOf(LOADER) >= 0) return srcdoc;
      let doctype = /^<!doctype[^>]*>?/i.exec(srcdoc.slice(LEAD.exec(srcdoc)[0].length));
      return (doctype ? doctype[0] : '') + LOADER + srcdoc;
    };

    // Nested frames on the home domain load from the simulated network, and nested documents get a bridge.
    function watchNestedFrames(win) {
      let fix = function (el) {
        if (el.tagName !== 'IFRAME') return;
        let srcdoc = el.getAttribute('srcdoc');
        if (srcdoc !== null) {
          let next = withLoader(srcdoc);
          if (next !== srcdoc) el.setAttribute('srcdoc', next);
          return;
        }
        let src = el.getAttribute('src');
        // A data: page keeps its address and so, as on the phone, an opaque origin of its own.
        if (!src || /^\s*data:/i.test(src)) return;
        let net = toNetwork(new URL(src, win.document.baseURI).href);
        if (net !== null) el.setAttribute('src', net);
      };
      new win.MutationObserver(function (records) {
        records.forEach(function (record) {
          if (record.type === 'attributes') fix(record.target);
          record.addedNodes.forEach(function (node) {
            if (node.nodeType !== 1) return;
            fix(node);
            node.querySelectorAll('iframe').forEach(fix);
          });
        });
      }).observe(win.document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src', 'srcdoc'] });
    }

    function install(win) {
      if (installed.has(win)) return;
      installed.add(win);
      let top = win === window;
      win.ReactNativeWebView = { postMessage: function (data) { tell({ kind: 'post', data: String(data), url: addressOf(win), top: top }); } };
      capture(win);
      watchNestedFrames(win);
    }

    let navigation = window.navigation;
    let state = function (kind) {
      tell({ kind: kind, url: addressOf(window), canGoBack: !!(navigation && navigation.canGoBack) });
    };

    function interceptNavigation() {
      if (!navigation) return;
      navigation.addEventListener('navigate', function (e) {
        if (e.destination.sameDocument || e.downloadRequest !== null || !e.cancelable) return;
        if (e.navigationType === 'traverse') return;
        if (e.navigationType === 'reload') {
          // Every document lives in a frame of its own: a reload is the web view's.
          e.preventDefault();
          tell({ kind: 'reload' });
          return;
        }
        let url = toLogical(e.destination.url);
        // A page text's own address is its base URL, so "#x" there stays in the document, as on the device.
        let hash = url.indexOf('#');
        if (hash >= 0 && !doc.path && url.slice(0, hash) === addressOf(window).split('#')[0]) {
          e.preventDefault();
          location.hash = url.slice(hash);
          return;
        }
        e.preventDefault();
        let form = null;
        if (e.formData) {
          form = [];
          e.formData.forEach(function (value, name) { if (typeof value === 'string') form.push([name, value]); });
        }
        // Told once the task that asked has ended: what it posts after asking (an evaluated script's value,
        // say) reaches the simulator before the document makes way for the next.
        let request = { kind: 'request', url: url, replace: e.navigationType === 'replace', form: form };
        later(function () { tell(request); });
      });
      navigation.addEventListener('currententrychange', function (e) { if (e.isTrusted) state('moved'); });
      // Each document lives in a frame of its own, so history that the document lacks is the web view's.
      let back = history.back.bind(history);
      let go = history.go.bind(history);
      history.back = function () { return navigation.canGoBack ? back() : tell({ kind: 'goBack' }); };
      history.go = function (delta) { return (delta || 0) < 0 && !navigation.canGoBack ? tell({ kind: 'goBack' }) : go(delta); };
    }

    let run = function (script) {
      try {
        return evaluate(script);
      } catch (error) {
        window.console.error(error);
        return undefined;
      }
    };

    function listen() {
      // The simulator's messages come over the port alone, so the page's own listeners never see them.
      port.onmessage = function (e) {
        let m = e.data;
        if (m.kind === 'deliver') window.dispatchEvent(new MessageEvent('message', { data: m.data }));
        else if (m.kind === 'inject') run(m.script);
        else if (m.kind === 'back') navigation.back();
        else if (m.kind === 'post') window.ReactNativeWebView.postMessage(m.data);
        else if (m.kind === 'eval') {
          let reply = { kind: 'result', id: m.id };
          try {
            reply.value = evaluate(m.script);
          } catch (error) {
            reply.error = consoleText(error);
          }
          try {
            tell(reply);
          } catch {
            tell({ kind: 'result', id: m.id, value: consoleText(reply.value) });
          }
        }
      };
      // Only the browser's own load: a load event the page dispatches is no load end.
      window.addEventListener('load', function (e) {
        if (!e.isTrusted) return;
        run(doc.afterLoad);
        state('loaded');
      });
    }

    if (doc.path) history.replaceState(null, '', doc.path);
    // The hook is the page's to see: it installs a bridge only in a real window nested in this one.
    Object.defineProperty(window, FRAME_START, { value: function (win) { if (win !== window && nestedHere(win)) install(win); } });
    listen();
    install(window);
    interceptNavigation();
    run(doc.beforeContent);
    tell({ kind: 'started' });
  }

  start(settings);
})();
