// The simulated home domain's ticket pages: they show the code they were opened with, in the app's theme.
(function () {
  const page = document.documentElement.dataset.page;
  const code = new URLSearchParams(location.search).get('code');
  const codeEl = document.getElementById('code');
  codeEl.textContent = code === null || code === '' ? '(ingen kod)' : code;
  document.title = (page === 'admin' ? 'Biljett-admin' : 'Biljettskanner') + (code ? ': ' + code : '');
  function setTheme(theme) {
    document.documentElement.dataset.theme = theme === 'light' ? 'light' : 'dark';
  }
  setTheme(window.__TOLVO_THEME__);
  window.addEventListener('message', function (event) {
    try {
      const message = JSON.parse(event.data);
      if (message && message.action === 'setTheme') setTheme(message.theme);
    } catch {
      // Not a host message.
    }
  });
})();
