const MS_SECOND = 1000;
const MS_MINUTE = 60 * MS_SECOND;
const MS_HOUR = 60 * MS_MINUTE;
const MS_DAY = 24 * MS_HOUR;

/** Unit texts for the countdown, already translated ("д", "ч", "м" in Russian). */
export interface CountdownUnits {
  readonly day: string;
  readonly hour: string;
  readonly minute: string;
}

/**
 * Short text of the time left. Nothing is shown once the time is up: a negative remainder
 * would read as time still left ("59м" ninety seconds after the end).
 */
export function countdownText(leftMs: number, units: CountdownUnits): string {
  if (!(leftMs > 0)) return '';
  const days = Math.trunc(leftMs / MS_DAY);
  const hours = Math.trunc(leftMs / MS_HOUR) % 24;
  const minutes = Math.trunc(leftMs / MS_MINUTE) % 60;
  const seconds = Math.trunc(leftMs / MS_SECOND) % 60;
  if (days !== 0) return hours !== 0 ? `${days}${units.day} ${hours}${units.hour}` : `${days}${units.day}`;
  if (hours !== 0)
    return minutes !== 0 ? `${hours}${units.hour} ${minutes}${units.minute}` : `${hours}${units.hour}`;
  if (minutes !== 0) return `${minutes}${units.minute}`;
  return seconds !== 0 ? String(seconds) : '';
}

/** The last 69 seconds tick down every second; before that the minute timer is enough. */
export function isLastMinute(leftMs: number): boolean {
  const seconds = Math.trunc(leftMs / MS_SECOND);
  return seconds > 0 && seconds < 70;
}
