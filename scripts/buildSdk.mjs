// Builds the page library: sdk/tolvo-bridge.ts and the generated sdk/actions.generated.ts into one
// dependency-free script, sdk/tolvo-bridge.js, and its types, sdk/tolvo-bridge.d.ts.
// --check: writes nothing, exits 1 when the committed files differ from a fresh build.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SDK = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'sdk');
const OUT = { js: join(SDK, 'tolvo-bridge.js'), dts: join(SDK, 'tolvo-bridge.d.ts') };

export function buildSdk() {
  const options = {
    target: ts.ScriptTarget.ES2017,
    lib: ['lib.es2017.d.ts', 'lib.dom.d.ts'],
    module: ts.ModuleKind.None,
    outFile: OUT.js,
    declaration: true,
    strict: true,
    removeComments: false,
    newLine: ts.NewLineKind.LineFeed,
    types: [],
  };
  const host = ts.createCompilerHost(options);
  const written = {};
  host.writeFile = (name, text) => {
    written[name.endsWith('.d.ts') ? 'dts' : 'js'] = text;
  };
  const program = ts.createProgram([join(SDK, 'actions.generated.ts'), join(SDK, 'tolvo-bridge.ts')], options, host);
  const result = program.emit();
  const problems = [...ts.getPreEmitDiagnostics(program), ...result.diagnostics];
  if (problems.length) {
    throw new Error(ts.formatDiagnostics(problems, { getCanonicalFileName: (f) => f, getCurrentDirectory: () => SDK, getNewLine: () => '\n' }));
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const built = buildSdk();
  if (process.argv.includes('--check')) {
    const stale = Object.keys(OUT).filter((k) => {
      try {
        return readFileSync(OUT[k], 'utf8') !== built[k];
      } catch {
        return true;
      }
    });
    if (stale.length) {
      console.error(`The page library is out of date (${stale.map((k) => OUT[k]).join(', ')}): run npm run docs.`);
      process.exit(1);
    }
  } else {
    for (const k of Object.keys(OUT)) writeFileSync(OUT[k], built[k]);
    console.log(`Wrote ${OUT.js} and ${OUT.dts}`);
  }
}
