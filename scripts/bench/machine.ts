// How busy the machine was while a part ran. Frame rates and long tasks move with it (the same
// build gives a few fps less on a busy machine), so each part's figures carry it: the 1-minute load
// average at the part's start and end, and on a Linux virtual machine the share of CPU time its host
// took for others (steal), which no process list here shows.
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { round } from './stats';

export interface CpuTimes {
  readonly steal: number;
  readonly total: number;
}

/** All CPUs' times from /proc/stat's first line, in clock ticks; undefined when it has none. */
export function parseCpuTimes(stat: string): CpuTimes | undefined {
  const line = stat.split('\n').find((l) => /^cpu\s/.test(l));
  if (!line) return undefined;
  // user nice system idle iowait irq softirq steal (guest time is already in user)
  const ticks = line.trim().split(/\s+/).slice(1, 9).map(Number);
  if (ticks.length < 8 || ticks.some((n) => !Number.isFinite(n))) return undefined;
  return { steal: ticks[7]!, total: ticks.reduce((a, b) => a + b, 0) };
}

function cpuTimes(): CpuTimes | undefined {
  try {
    return parseCpuTimes(readFileSync('/proc/stat', 'utf8'));
  } catch {
    return undefined;
  }
}

export interface MachineLoad {
  readonly loadAtStart: number;
  readonly loadAtEnd: number;
  /** Percent of all CPU time the host took while the part ran; null off Linux. */
  readonly stealPercent: number | null;
}

/** The steal share between two readings, in percent; null when either is missing or no time passed. */
export function stealPercent(from: CpuTimes | undefined, to: CpuTimes | undefined): number | null {
  if (!from || !to || to.total <= from.total) return null;
  return round((100 * (to.steal - from.steal)) / (to.total - from.total), 1);
}

/** Runs `work` and says how busy the machine was meanwhile. */
export async function withMachineLoad<T>(
  work: () => Promise<T>,
): Promise<{ result: T; machine: MachineLoad }> {
  const loadAtStart = round(loadavg()[0]!, 2);
  const from = cpuTimes();
  const result = await work();
  return {
    result,
    machine: {
      loadAtStart,
      loadAtEnd: round(loadavg()[0]!, 2),
      stealPercent: stealPercent(from, cpuTimes()),
    },
  };
}

export function machineLine(m: MachineLoad): string {
  const steal = m.stealPercent === null ? '' : `; the host took ${m.stealPercent} % of the CPU time`;
  return `  (machine: load average ${m.loadAtStart} at the start, ${m.loadAtEnd} at the end${steal})`;
}
