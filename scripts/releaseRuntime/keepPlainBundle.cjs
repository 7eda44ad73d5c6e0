// Preloaded into `expo export` (NODE_OPTIONS=--require): before the serializer hands the release bundle's
// JavaScript to hermesc, writes that exact text to TOLVO_PLAIN_BUNDLE, so a test can run what the phone runs.
const fs = require('fs');
const Module = require('module');

const target = process.env.TOLVO_PLAIN_BUNDLE;
const load = Module._load;
Module._load = function (request, parent, isMain) {
  const exported = load.call(this, request, parent, isMain);
  if (target && /[\\/]@expo[\\/]metro-config[\\/]build[\\/]serializer[\\/]exportHermes\.js$/.test(Module._resolveFilename(request, parent, isMain))) {
    const build = exported.buildHermesBundleAsync;
    if (build && !build.keepsPlain) {
      exported.buildHermesBundleAsync = Object.assign(async (options) => {
        fs.writeFileSync(target, options.code);
        if (options.map) fs.writeFileSync(`${target}.map`, options.map);
        return build(options);
      }, { keepsPlain: true });
    }
  }
  return exported;
};
