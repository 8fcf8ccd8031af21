// Runs a TypeScript file of the test service under plain Node 20, which has
// no type stripping of its own: .ts files are compiled on require with Babel
// (the same Babel that Jest uses), types removed and modules as CommonJS.
//   node e2e/service/run.cjs [entry.ts] [args...]   (entry defaults to main.ts)

/* global __dirname */
const path = require('node:path');
const { addHook } = require('pirates');
const babel = require('@babel/core');

addHook(
  (code, filename) =>
    babel.transformSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      sourceMaps: 'inline',
      presets: [[require.resolve('@babel/preset-typescript'), { onlyRemoveTypeImports: false }]],
      plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
    }).code,
  { exts: ['.ts'], ignoreNodeModules: true },
);

const args = process.argv.slice(2);
const entry = args[0] && args[0].endsWith('.ts') ? path.resolve(args.shift()) : path.join(__dirname, 'main.ts');
process.argv = [process.argv[0], entry, ...args];
require(entry);
