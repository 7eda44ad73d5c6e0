// A page author's code against the library's types: the lines marked @ts-expect-error must not compile.

TolvoBridge.send('getDeviceInfo');
TolvoBridge.send('setBrightness', { value: 40 });
TolvoBridge.send('addBookmark', { url: 'https://tolvo.example/a', text: 'A' });
// @ts-expect-error an action no row routes
TolvoBridge.send('getDeviceInfos');
// @ts-expect-error a field the action does not take
TolvoBridge.send('setBrightness', { valu: 40 });
// @ts-expect-error a field of the wrong type
TolvoBridge.send('setKeepAwake', { on: 'ja' });
// @ts-expect-error a needed field left out
TolvoBridge.send('addBookmark', { text: 'A' });
// @ts-expect-error fields for an action that takes none
TolvoBridge.send('getNetwork', { verbose: true });

const off = TolvoBridge.on('systemResult', (message) => {
  if ('brightness' in message) {
    const percent: number = message.brightness;
    void percent;
  }
  // @ts-expect-error systemResult has no field "level"
  void message.level;
});
off();

TolvoBridge.on('menu', (message) => {
  const urls: string[] = message.menu.map((item) => item.url);
  void urls;
});

async function page(): Promise<void> {
  const reply = await TolvoBridge.request('getBrightness', undefined, { timeout: 2000 });
  if ('error' in reply) return;
  const percent: number = reply.brightness;
  void percent;
  // @ts-expect-error getNetwork's answer has no field "brightness"
  void (await TolvoBridge.request('getNetwork')).brightness;
  // @ts-expect-error the answer of an action without a reply is nothing to read
  void (await TolvoBridge.request('logEvent', { message: 'x' })).status;
  const rows = await TolvoBridge.request('sqliteQuery', { sql: 'SELECT 1 AS n', params: [] });
  if ('rows' in rows) void rows.rows;
  // @ts-expect-error sqliteQuery needs its sql
  void TolvoBridge.request('sqliteQuery', { params: [1] });
  // @ts-expect-error a parameter that cannot be bound
  void TolvoBridge.request('sqliteQuery', { sql: 'SELECT ?', params: [{ a: 1 }] });
  const fix = await TolvoBridge.request('getLocation');
  if ('lat' in fix) {
    const latitude: number = fix.lat;
    void latitude;
  }
}
void page;

// Closed sets: an editor completes them, and a typo does not compile.
TolvoBridge.send('scanBarcode', { type: 'qr' });
// @ts-expect-error a barcode type that does not exist
TolvoBridge.send('scanBarcode', { type: 'qrr' });
TolvoBridge.send('startSensor', { sensor: 'accelerometer' });
// @ts-expect-error a misspelt sensor
TolvoBridge.send('startSensor', { sensor: 'acelerometer' });
TolvoBridge.send('haptic', { type: 'impact', style: 'heavy' });
// @ts-expect-error a misspelt haptic style
TolvoBridge.send('haptic', { type: 'impact', style: 'hevy' });
// @ts-expect-error a haptic type that does not exist
TolvoBridge.send('haptic', { type: 'buzz' });

async function failures(): Promise<void> {
  // The promise of send settles once posted.
  await TolvoBridge.send('getDeviceInfo');
  const available: boolean = TolvoBridge.available;
  void available;
  try {
    const network = await TolvoBridge.request('getNetwork');
    if ('type' in network && network.type === 'WIFI') void network.ip;
    // @ts-expect-error not a connection type Android names
    if ('type' in network && network.type === 'wifi') void network.ip;
    // A request resolves with the answer alone; the error form rejects.
    const brightness: number = (await TolvoBridge.request('getBrightness')).brightness;
    void brightness;
  } catch (error) {
    if (error instanceof TolvoBridge.TolvoError) {
      const code: TolvoBridge.ErrorCode = error.code;
      // @ts-expect-error not a code the library gives
      if (code === 'denied') void error.reply;
      void error.action;
    }
  }
  const theme: 'dark' | 'light' = window.__TOLVO_THEME__;
  void theme;
}
void failures;
