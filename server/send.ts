/**
 * Sender tool: stores a notice for a contact network's registered devices and delivers a push to each
 * device's push token (web tokens through the push channel of the running server).
 *
 *   npx tsx server/send.ts --net 50000 --title "件名" --text "本文" [--read-check] [--group N]... \
 *       [--category N] [--context TEXT] [--deliver-on-join] [--date "YYYY/MM/DD HH:mm:ss"] \
 *       [--db server/data/norve.db | --server http://127.0.0.1:8080]
 *
 * Without --server it writes to the database file directly (the running server's push channel picks the
 * queued pushes up within a second). With --server it calls POST /dev/send of that server (dev flag on),
 * which is the way for a server started with --db :memory:.
 */
import { DEFAULT_DB_FILE, DEFAULTS } from './src/config';
import { openDatabase } from './src/db';
import { seedDatabase } from './src/seed';
import { sendNotice, type OutgoingNotice } from './src/domain/notices';
import { ApiError } from './src/api/validate';

function usage(): never {
  console.error(
    'Usage: tsx server/send.ts --net N --title TEXT --text TEXT [--read-check] [--group N]... [--category N]\n' +
      '       [--context TEXT] [--deliver-on-join] [--date "YYYY/MM/DD HH:mm:ss"] [--db FILE | --server URL]',
  );
  process.exit(2);
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const outgoing: Partial<OutgoingNotice> & { groupNos: number[] } = { groupNos: [] };
  let db = process.env.NORVE_DB ?? DEFAULT_DB_FILE;
  let server: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const v = () => {
      const x = argv[++i];
      if (x === undefined) usage();
      return x;
    };
    const n = () => {
      const x = Number(v());
      if (!Number.isInteger(x)) usage();
      return x;
    };
    switch (a) {
      case '--net':
        outgoing.contactNetNo = n();
        break;
      case '--title':
      case '--subject':
        outgoing.subject = v();
        break;
      case '--text':
        outgoing.text = v().replace(/\\n/g, '\n');
        break;
      case '--read-check':
        outgoing.readCheck = true;
        break;
      case '--group':
        outgoing.groupNos.push(n());
        break;
      case '--category':
        outgoing.categoryNo = n();
        break;
      case '--context':
        outgoing.context = v();
        break;
      case '--deliver-on-join':
        outgoing.deliverOnJoin = true;
        break;
      case '--date':
        outgoing.deliveryDate = v();
        break;
      case '--db':
        db = v();
        break;
      case '--server':
        server = v().replace(/\/+$/, '');
        break;
      default:
        usage();
    }
  }
  if (outgoing.contactNetNo === undefined || outgoing.subject === undefined || outgoing.text === undefined) usage();
  const full: OutgoingNotice = {
    contactNetNo: outgoing.contactNetNo,
    subject: outgoing.subject,
    text: outgoing.text,
    readCheck: outgoing.readCheck,
    groupNos: outgoing.groupNos.length ? outgoing.groupNos : undefined,
    categoryNo: outgoing.categoryNo,
    context: outgoing.context,
    deliverOnJoin: outgoing.deliverOnJoin,
    deliveryDate: outgoing.deliveryDate,
  };
  if (server) {
    const res = await fetch(`${server}/dev/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(full),
    });
    const text = await res.text();
    if (!res.ok) {
      console.error(`send failed: HTTP ${res.status} ${text}`);
      process.exit(1);
    }
    console.log(text);
    return;
  }
  const handle = openDatabase(db);
  // A database file that the server never started on holds the demo data first, as the server's would.
  seedDatabase(handle, {
    mailDomain: process.env.NORVE_MAIL_DOMAIN ?? DEFAULTS.mailDomain,
    demoPassword: process.env.NORVE_DEMO_PASSWORD ?? DEFAULTS.demoPassword,
  });
  try {
    const r = sendNotice(handle, full);
    console.log(JSON.stringify({ result: 0, ...r }, null, 2));
  } catch (e) {
    if (e instanceof ApiError) {
      console.error(`send refused: ${e.message}`);
      process.exit(1);
    }
    throw e;
  } finally {
    handle.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
