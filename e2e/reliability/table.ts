import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FAULTS } from './faults';
import { journeys } from './journeys';
import { RESULTS } from './results';

// Prints the journeys x faults table of the last run of faults.spec.ts, as the README shows it.

interface Row {
  readonly journey: string;
  readonly fault: string;
  readonly shows: string;
}

const rows: Row[] = readdirSync(RESULTS).map(
  (f) => JSON.parse(readFileSync(join(RESULTS, f), 'utf8')) as Row,
);
const cell = (journey: string, fault: string) =>
  rows.find((r) => r.journey === journey && r.fault === fault)?.shows ?? '(not run)';

const lines = [`| journey | ${FAULTS.join(' | ')} |`, `| --- | ${FAULTS.map(() => '---').join(' | ')} |`];
for (const j of journeys) lines.push(`| ${j.name} | ${FAULTS.map((f) => cell(j.name, f)).join(' | ')} |`);
console.log(lines.join('\n'));
