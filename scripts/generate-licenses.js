// Writes the licence notices page of the app: every production dependency found in node_modules with
// its licence text, as one local HTML page. The web build serves it from public/page/, the phone builds
// package it among their resources (see the license-page plugin of app.config.ts).
//
//   node scripts/generate-licenses.js [output file]   (default: public/page/license.html)
const fs = require('node:fs');
const path = require('node:path');
const checker = require('license-checker-rseidelsohn');

const root = path.resolve(__dirname, '..');
const DEFAULT_OUT = path.join(root, 'public', 'page', 'license.html');

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "<" becomes "&lt;",
 * not "&amp;lt;". Quotes are covered because page() also puts results inside double-quoted
 * attributes.
 */
const escape = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/** A package's own licence text, when it ships one as a file of its own (not a README). */
function licenceText(info) {
  const file = info.licenseFile;
  // Only the base name is tested, so a README inside a folder called "license" does not pass. The
  // empty string returned here makes page() print its no-licence-text note instead.
  if (!file || !/(licen[cs]e|copying|notice)/i.test(path.basename(file))) return '';
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    // An unreadable file counts as no text, so one bad package does not stop the whole page.
    return '';
  }
}

function collect() {
  return new Promise((resolve, reject) => {
    // Development dependencies and packages marked private are left out of the result, which is
    // keyed by "name@version".
    checker.init({ start: root, production: true, excludePrivatePackages: true }, (error, packages) =>
      error ? reject(error) : resolve(packages),
    );
  });
}

function page(entries) {
  const sections = entries
    .map(({ id, name, version, licenses, repository, text }) => {
      // main() has already blanked any repository that is not an http(s) URL, so no other scheme
      // becomes a link.
      const source = repository ? `<p class="meta"><a href="${escape(repository)}">${escape(repository)}</a></p>` : '';
      const body = text
        ? `<pre>${escape(text)}</pre>`
        : `<p class="meta">このパッケージはライセンス文書を同梱していません（ライセンス: ${escape(licenses)}）。</p>`;
      return `<section id="${escape(id)}">
<h2>${escape(name)} <span class="version">${escape(version)}</span></h2>
<p class="meta">ライセンス: ${escape(licenses)}</p>
${source}
${body}
</section>`;
    })
    .join('\n');
  return `<!DOCTYPE html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>著作権について</title>
<style>
  body { margin: 0; padding: 12px 14px 40px; font-family: -apple-system, "Hiragino Sans", "Noto Sans JP", sans-serif;
         color: #333; background: #f2f2f2; font-size: 14px; line-height: 1.6; }
  h1 { font-size: 17px; margin: 8px 0 4px; }
  .lead { margin: 0 0 16px; }
  section { background: #fff; border-radius: 6px; padding: 10px 12px; margin: 0 0 12px; }
  h2 { font-size: 15px; margin: 0; word-break: break-all; }
  .version { font-weight: normal; color: #767676; font-size: 13px; }
  .meta { margin: 2px 0; color: #555; font-size: 12px; word-break: break-all; }
  pre { white-space: pre-wrap; word-wrap: break-word; font-size: 11px; line-height: 1.5; background: #fafafa;
        border: 1px solid #e3e3e3; border-radius: 4px; padding: 8px; margin: 8px 0 0; }
  a { color: #0066cc; }
</style>
</head>
<body>
<h1>オープンソースソフトウェアのライセンス</h1>
<p class="lead">本アプリは以下のオープンソースソフトウェアを利用しています。各ソフトウェアの著作権表示とライセンス条文を掲載します。（${entries.length}件）</p>
${sections}
</body>
</html>
`;
}

async function main() {
  // A relative argument resolves against the working directory, not the project root.
  const out = path.resolve(process.argv[2] || DEFAULT_OUT);
  const packages = await collect();
  // Sorting makes the page's order independent of the checker's. Versions of one package compare
  // as text, so 10.0.0 comes before 9.0.0.
  const entries = Object.entries(packages)
    .map(([id, info]) => {
      const at = id.lastIndexOf('@');
      return {
        id,
        name: id.slice(0, at),
        version: id.slice(at + 1),
        licenses: Array.isArray(info.licenses) ? info.licenses.join(', ') : String(info.licenses ?? 'UNKNOWN'),
        repository: typeof info.repository === 'string' && /^https?:\/\//.test(info.repository) ? info.repository : '',
        text: licenceText(info),
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
  // Checked before anything is written, so an empty result leaves an existing page untouched.
  if (entries.length === 0) throw new Error('no production dependencies found: is node_modules installed?');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, page(entries));
  console.log(`licence page: ${entries.length} packages -> ${path.relative(root, out)}`);
}

// Runs only when started as a script; requiring the module just exports main. The exit code
// matters to writePage in license-page-plugin.js, which starts this script as a child process and
// throws on a non-zero status.
if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { main, DEFAULT_OUT };
