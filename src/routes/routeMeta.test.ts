import fs from 'fs';
import path from 'path';

const SRC = path.join(__dirname, '..');
// What only the docs, the page library and the simulator's Actions panel read.
const DOCS_ONLY = [
  'bridge/actionMeta',
  'bridge/bridgeDocs',
  'bridge/sdkTypes',
  'routes/routeMeta',
  'routes/shellMeta',
  'storage/logMeta',
  'storage/sqlMeta',
  ...fs
    .readdirSync(path.join(SRC, 'services'))
    .filter((service) => fs.existsSync(path.join(SRC, 'services', service, 'meta.ts')))
    .map((service) => `services/${service}/meta`),
];

describe('the routes\' documentation', () => {
  it('is not loaded by the app or its routing table, so the device build leaves it out', () => {
    const loaded: string[] = [];
    let byTheApp: string[] = [];
    jest.isolateModules(() => {
      for (const name of DOCS_ONLY) {
        jest.doMock(path.join(SRC, name), () => {
          loaded.push(name);
          return {};
        });
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../app/App');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./routingTable');
      byTheApp = [...loaded];
      // The hook sees a load: the docs' own assembly is one.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./routeMeta');
    });
    expect(byTheApp).toEqual([]);
    expect(loaded).toEqual(['routes/routeMeta']);
  });
});
