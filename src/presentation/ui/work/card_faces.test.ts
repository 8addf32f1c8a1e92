import { describe, expect, it } from 'vitest';
import { CARD_FACES, primeFaces } from './card_faces';

/** A font set whose loads settle when the test says, face by face. */
function handLoads() {
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const fonts = {
    load: (font: string) =>
      new Promise<FontFace[]>((resolve, reject) => {
        pending.set(font, { resolve: () => resolve([]), reject });
      }),
  };
  return { fonts, pending };
}

// lets the loads' settling reach their handlers
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("readying the cards' faces", () => {
  it('measures each face once it has loaded, each in a task of its own, and passes over one that failed', async () => {
    const { fonts, pending } = handLoads();
    const measured: string[] = [];
    const tasks: (() => void)[] = [];
    primeFaces(
      fonts,
      (font) => measured.push(font),
      (run) => tasks.push(run),
    );
    // every face is asked for at once, nothing measured before it has loaded
    expect([...pending.keys()]).toEqual(CARD_FACES);
    const [title, pay, small, label] = CARD_FACES as [string, string, string, string];
    pending.get(pay)!.resolve();
    pending.get(title)!.reject(new Error('offline'));
    pending.get(small)!.resolve();
    await settle();
    expect(measured).toEqual([]);
    expect(tasks).toHaveLength(2);
    tasks.shift()!();
    expect(measured).toEqual([pay]);
    tasks.shift()!();
    expect(measured).toEqual([pay, small]);
    pending.get(label)!.resolve();
    await settle();
    tasks.shift()!();
    expect(measured).toEqual([pay, small, label]);
    expect(tasks).toHaveLength(0);
  });
});
