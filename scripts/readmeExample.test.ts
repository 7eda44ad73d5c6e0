import { readFileSync } from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '..');

describe("The README's section on testing pages", () => {
  it('shows the whole example test as it is in examples/', () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const test = readFileSync(path.join(ROOT, 'examples', 'beacons', 'beacons.test.mjs'), 'utf8');
    expect(readme).toContain('## Testing your pages');
    expect(readme).toContain('```js\n' + test + '```');
  });
});
