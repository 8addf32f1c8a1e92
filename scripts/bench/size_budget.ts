// The size budget CI checks after the build: the initial JavaScript of the built app, gzipped,
// may not grow past the figure in size_budget.json. Usage: tsx scripts/bench/size_budget.ts [dist]
import { readFileSync } from 'node:fs';
import { checkBudget, initialSizes, kib, type Budget } from './sizes';

const budget = JSON.parse(readFileSync(new URL('./size_budget.json', import.meta.url), 'utf8')) as Budget;
const dist = process.argv[2] ?? 'dist';

try {
  const sizes = initialSizes(dist);
  const result = checkBudget(sizes, budget);
  console.log(`${result.message} Initial CSS: ${kib(sizes.cssGzipBytes)} gzipped.`);
  if (!result.ok) process.exitCode = 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
