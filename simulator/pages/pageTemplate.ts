/** A page to start from: it loads the page library from the simulator and shows what it asks and hears. */
export function pageTemplate(origin: string): string {
  // `${origin}` is the one place the literal fills in, and it lands inside an HTML comment; the
  // page's own script uses plain functions and no backticks or `${`, which would end the literal
  // or be filled in here. The bridge script tag comes before the inline script, so `TolvoBridge`
  // exists when that runs, and the inline script stands last in the body, so `ask` and `out` are
  // already there. A reply or a failure is written through `textContent`, so markup in it shows as
  // text.
  return `<!doctype html>
<html lang="sv">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Min sida</title>
<!-- The page library, served beside the page on the home domain (or paste its text here): TolvoBridge.send /
     on / request; its types are in ${origin}/sdk/tolvo-bridge.d.ts -->
<script src="tolvo-bridge.js"></script>
<style>
  body { font: 16px system-ui, sans-serif; margin: 16px; background: var(--bg); color: var(--fg); }
  :root { --bg: #10141b; --fg: #fff; } .light { --bg: #fff; --fg: #111; }
  pre { white-space: pre-wrap; word-break: break-all; font-size: 13px; }
</style>
</head>
<body>
<h1>Min sida</h1>
<button id="ask">Hämta enhetsuppgifter</button>
<pre id="out">–</pre>
<script>
  if (window.__TOLVO_THEME__ === 'light') document.documentElement.className = 'light';
  TolvoBridge.on('setTheme', function (m) { document.documentElement.className = m.theme === 'light' ? 'light' : ''; });
  document.getElementById('ask').addEventListener('click', function () {
    TolvoBridge.request('getDeviceInfo', undefined, { timeout: 5000 }).then(
      function (reply) { document.getElementById('out').textContent = JSON.stringify(reply, null, 2); },
      function (error) { document.getElementById('out').textContent = String(error); },
    );
  });
</script>
</body>
</html>
`;
}
