// One of several processes that race for a box. Commands on stdin, one a line:
//   open <home>   try to open the box; answers "owner", or "locked" and forgets it
//   put <n>       (owner) puts n entries, each awaited, then answers "put <n>"
//   close         (owner) closes the box and answers "closed"
// Run: node --import tsx lock_child.ts
import { createInterface } from 'node:readline';
import type { Box } from '../box';
import { BoxStore } from '../box_store';
import { BoxLockedError } from '../errors';
import { nodeBoxFiles } from '../node_files';

let box: Box | null = null;
const say = (line: string) => process.stdout.write(`${line}\n`);

for await (const line of createInterface({ input: process.stdin })) {
  const [command, arg] = line.split(' ');
  try {
    if (command === 'open') {
      const store = new BoxStore({ log: () => {} });
      store.init(arg, nodeBoxFiles);
      try {
        box = await store.openBox('appData');
        say('owner');
      } catch (error) {
        if (!(error instanceof BoxLockedError)) throw error;
        say('locked');
      }
    } else if (command === 'put') {
      for (let i = 0; i < Number(arg); i++) await box!.put(i, `${process.pid}:${i}`);
      say(`put ${arg}`);
    } else if (command === 'close') {
      await box!.close();
      box = null;
      say('closed');
    }
  } catch (error) {
    say(`error ${String(error)}`);
  }
}
