// npm run sandbox -- <command>: maintenance of the sandbox database.
//   reset   empty the database and restore the demo data
import path from 'node:path';
import { openDatabase } from './db/migrate.ts';
import { demoSignIns, resetDemo } from './db/seed.ts';
import { readSettings } from './settings.ts';

const [command] = process.argv.slice(2);
const settings = readSettings();

if (command === 'reset') {
  const db = openDatabase(settings.database);
  try {
    await resetDemo(db, Date.now());
  } finally {
    db.close();
  }
  console.log(`Sandbox database reset: ${path.relative(process.cwd(), settings.database) || settings.database}`);
  console.log('Demo sign-ins:');
  for (const line of demoSignIns()) console.log(line);
} else {
  console.log('Usage: npm run sandbox -- reset    (restore the demo data)');
  process.exitCode = command ? 1 : 0;
}
