// @ts-check
/* global TolvoBridge */
// The menu page: the battery level, and a code scanned with the camera (kept for the next start).
const batteri = /** @type {HTMLElement} */ (document.getElementById('batteri'));
const kod = /** @type {HTMLElement} */ (document.getElementById('kod'));
const skanna = /** @type {HTMLButtonElement} */ (document.getElementById('skanna'));

/** @param {string} data */
function visaKod(data) {
  kod.textContent = 'Skannad: ' + data;
}

const senast = localStorage.getItem('senasteKod');
if (senast) visaKod(senast);

skanna.addEventListener('click', async () => {
  try {
    const svar = await TolvoBridge.request('scanBarcode', { type: 'qr', prompt: 'Skanna en kod' });
    localStorage.setItem('senasteKod', svar.data);
    visaKod(svar.data);
  } catch (error) {
    kod.textContent = error instanceof TolvoBridge.TolvoError ? 'Ingen kod: ' + error.message : String(error);
  }
});

// The watch answers each change of the level; its first reply only says that it started.
TolvoBridge.on('batteryResult', (svar) => {
  if ('level' in svar) batteri.textContent = `Batteri: ${svar.level} %`;
});
TolvoBridge.request('getBattery').then(
  (svar) => {
    if ('level' in svar) batteri.textContent = `Batteri: ${svar.level} %`;
    return TolvoBridge.send('startBatteryWatch');
  },
  (error) => {
    batteri.textContent = 'Batteri: ' + error.message;
  },
);
