// Opens a data folder, says so, and holds it until killed; the folder tests kill it at will.
import { openDb } from './index';

async function main() {
  await openDb({ dataDir: process.argv[2] });
  process.stdout.write('open\n');
  setInterval(() => {}, 60_000);
}
void main();
