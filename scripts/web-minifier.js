// The minifier of the builds that minify with terser (the web export; the phones' release bundles are Hermes
// bytecode, which Hermes shrinks itself, so Metro runs no minifier for them).
//
// Metro minifies each module on its own, and terser's mangler picks the local names of a module in the order
// of how often each letter occurs in that module: the first local of one module is `t`, of the next `e`,
// then `n`… The same code then reads differently from module to module, and the whole bundle compresses
// worse. Here every module takes its names in one fixed order, so that alike code comes out alike, for names
// just as short. The order is that of the letters in the app's minified bundle outside its local names
// (keywords, members, texts), as terser would count them over the whole bundle at once: a name then shares
// its letters with the code around it.
//
// Quotes: terser picks for each string the quote that needs the fewest escapes (Metro's config keeps each
// string's original quote, which mixes both kinds for no gain). Together about 1.3 % off the compressed first
// load; a second compress pass another 0.2 %. Terser's unsafe options (arrows for function expressions,
// getters taken as free of effects, …) are left out: they can change what the code does.
const terserMinifier = require('metro-minify-terser');

const LEADING = 'etnroaisulcdfphgmb_yvSOwPEkCRTxjMNAILDFBUHzVWGKYqX$QJZ';
const FOLLOWING = `${LEADING}0123546789`;

/**
 * The n-th name of the fixed order (0 → `e`, 53 → `Z`, 54 → `ee`): terser's own scheme for its names, without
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
      // A second pass of the compressor finds what the first one's changes opened up (0.2 % smaller).
      compress: config.compress === false ? false : { ...config.compress, passes: 2 },
    },
  });
}

module.exports = minify;
module.exports.nthName = nthName;
