// npx tsx tools/assets/aliens/run.ts [key-substring]
import { generateAliens } from './generate_aliens';

const only = process.argv[2];
await generateAliens(only ? (j) => j.key.includes(only) : undefined);
