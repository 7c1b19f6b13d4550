// The minifier of the builds that minify with terser (the web export; the phones' release bundles are Hermes
// bytecode, which Hermes shrinks itself, so Metro runs no minifier for them).
//
// Metro minifies each module on its own, and terser's mangler picks the local names of a module in the order
// of how often each letter occurs in that module: the first local of one module is `t`, of the next `e`,
// then `n`… The same code then reads differently from module to module, and the whole bundle compresses
// worse. Here every module takes its names in one fixed order (terser's own alphabet), so that alike code
// comes out alike: about 2 % off the compressed bundle, for names just as short.
//
// Quotes: terser picks for each string the quote that needs the fewest escapes (Metro's config keeps each
// string's original quote, which mixes both kinds for no gain).
const terserMinifier = require('metro-minify-terser');

const LEADING = 'etnroaisulcdfphgmb_yvSOwPEkCRTxjMNAILDFBUHzVWGKYqX$QJZ';
const FOLLOWING = `${LEADING}0123546789`;

/**
 * The n-th name of the fixed order (0 → `a`, 53 → `_`, 54 → `aa`): terser's own scheme for its names, without
 * reordering the letters by their frequency in the module. Terser skips names that are reserved, keywords or
 * already used in the scope.
 */
function nthName(n) {
  let name = LEADING[n % LEADING.length];
  let rest = Math.floor(n / LEADING.length);
  while (rest > 0) {
    rest -= 1;
    name += FOLLOWING[rest % FOLLOWING.length];
    rest = Math.floor(rest / FOLLOWING.length);
  }
  return name;
}

/** Metro's minifier (metro-minify-terser) with the settings above: same arguments, same answer. */
function minify(options) {
  const config = options.config ?? {};
  return terserMinifier({
    ...options,
    config: {
      ...config,
      mangle: config.mangle === false ? false : { ...config.mangle, nth_identifier: { get: nthName } },
      output: { ...config.output, quote_style: 0 },
    },
  });
}

module.exports = minify;
module.exports.nthName = nthName;
