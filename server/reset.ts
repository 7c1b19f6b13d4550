/**
 * Resets the database to the demo data (without starting the server).
 *   npx tsx server/reset.ts [--db server/data/norve.db]
 * A running server can be reset with POST /dev/reset instead (dev flag on).
 */
import { DEFAULT_DB_FILE, DEFAULTS } from './src/config';
import { openDatabase } from './src/db';
import { resetToDemoData } from './src/seed';

const argv = process.argv.slice(2);
let file = process.env.NORVE_DB ?? DEFAULT_DB_FILE;
for (let i = 0; i < argv.length; i++) {
  if (argv[i] === '--db' && argv[i + 1]) file = argv[++i];
  else if (argv[i].startsWith('--db=')) file = argv[i].slice(5);
  else {
    console.error(`unknown argument ${argv[i]}\nUsage: tsx server/reset.ts [--db FILE]`);
    process.exit(2);
  }
}
const db = openDatabase(file);
resetToDemoData(db, {
  mailDomain: process.env.NORVE_MAIL_DOMAIN ?? DEFAULTS.mailDomain,
  demoPassword: process.env.NORVE_DEMO_PASSWORD ?? DEFAULTS.demoPassword,
});
db.close();
console.log(`reset ${file} to the demo data`);
