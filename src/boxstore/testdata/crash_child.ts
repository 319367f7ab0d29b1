// Puts a stream of counters into a box, four at a time, printing each counter once its put has
// resolved, until it is killed. Run: node --import tsx crash_child.ts <home> <first counter>
import { BoxStore } from '../box_store';
import { nodeBoxFiles } from '../node_files';

const [home, first] = process.argv.slice(2);
const store = new BoxStore({ log: () => {} });
store.init(home, nodeBoxFiles);
const box = await store.openBox('appData');
process.stdout.write('open\n');

let next = Number(first);
async function lane(): Promise<never> {
  for (;;) {
    const n = next++;
    await box.put(n % 50, n);
    // stdout to a pipe is synchronous on Linux: the line is out before the next put starts
    process.stdout.write(`${n}\n`);
  }
}
await Promise.all([lane(), lane(), lane(), lane()]);
