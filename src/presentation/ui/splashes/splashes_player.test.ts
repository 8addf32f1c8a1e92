/*
 * Drives the cubit and the player together on fake timers, with no rendering. The player decides
 * when a page ends; past its last page, or back from its first, it calls the cubit, and a new
 * cubit state makes `setUp` build a new player. Tests read the position as a pair, the sequence
 * and the page index, and watch `close` for the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashDto, SplashScreenDto } from '@/domain/entities/story/story_dto';
import { PAGE_DURATION_MS, SplashesPlayer } from './splashes_player';
import { SplashesScreenCubit } from './splashes_screen_cubit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Page ids are `id * 10 + i`: sequence 2 with one page holds page 20. Zero pages gives a sequence
 * the cubit leaves out.
 */
const sequence = (id: number, pages: number) =>
  SplashDto.create({
    id,
    screen: Array.from({ length: pages }, (_, i) => SplashScreenDto.create({ id: id * 10 + i })),
  });

/** The cubit and a player for its current state, made afresh on every state, as the screen does. */
function setUp(splashes: SplashDto[]) {
  const close = vi.fn();
  const cubit = new SplashesScreenCubit(splashes, { close });
  let player: SplashesPlayer;
  const play = () => {
    // The replaced player's timer must stop, or it could still fire and move the cubit on. There
    // is no player yet on the first call.
    player?.dispose();
    player = new SplashesPlayer({
      count: cubit.state.screens.length,
      startIndex: cubit.state.startIndex,
      onFinish: () => cubit.onFinish(),
      onFirstBack: () => cubit.onFirstBack(),
    });
    player.start();
  };
  cubit.stream.subscribe(play);
  play();
  // Reads `player` at call time, because each new state puts another one in its place.
  const at = () => [cubit.state.sequence, player.getSnapshot().index];
  return { cubit, close, at, player: () => player };
}

describe('the splash player', () => {
  it('turns a page every 20 s and closes after the last page of the last sequence', () => {
    const { close, at } = setUp([sequence(1, 3)]);
    vi.advanceTimersByTime(PAGE_DURATION_MS - 1);
    expect(at()).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect(at()).toEqual([0, 1]);
    // One millisecond short of the end of page 2, the last of the three.
    vi.advanceTimersByTime(2 * PAGE_DURATION_MS - 1);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledOnce();
  });

  it('holds the page while a finger is down; lifting it lets the rest of the time run', () => {
    const { at, player } = setUp([sequence(1, 2)]);
    vi.advanceTimersByTime(5_000);
    player().press();
    vi.advanceTimersByTime(30_000);
    player().release();
    player().tap('next'); // the click that ends a hold turns nothing
    expect(at()).toEqual([0, 0]);
    // 5 s ran before the press and the 30 s of holding do not count, so 15 s are left.
    vi.advanceTimersByTime(PAGE_DURATION_MS - 5_000 - 1);
    expect(at()).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect(at()).toEqual([0, 1]);
  });

  it('goes back within a sequence, then to the last page of the one before; never before the first', () => {
    const { cubit, at, player } = setUp([sequence(1, 3), sequence(2, 2)]);
    cubit.onFinish();
    player().tap('next');
    expect(at()).toEqual([1, 1]);
    // No fake time passes between press and tap, so this is a short press and the tap does turn
    // the page.
    player().press();
    player().release();
    player().tap('back');
    expect(at()).toEqual([1, 0]);
    player().tap('back');
    // Sequence 0 has three pages, so its new player starts at index 3 - 1 = 2.
    expect(at()).toEqual([0, 2]);
    expect(player().getSnapshot().run).toBe(0); // a fresh timer for that page
    // Two taps go from page 2 to 0; the third reaches `onFirstBack`, which does nothing in
    // sequence 0.
    player().tap('back');
    player().tap('back');
    player().tap('back');
    expect(at()).toEqual([0, 0]);
  });

  it('stands still while covered by another page', () => {
    const { at, player } = setUp([sequence(1, 2)]);
    player().setOnScreen(false);
    vi.advanceTimersByTime(3 * PAGE_DURATION_MS);
    player().tap('next');
    expect(at()).toEqual([0, 0]);
    player().setOnScreen(true);
    // The cover came before any time had run, so the full 20 s are still to go.
    vi.advanceTimersByTime(PAGE_DURATION_MS);
    expect(at()).toEqual([0, 1]);
  });

  it('passes over sequences without pages, and has nothing to play when all are empty', () => {
    const { cubit, at, close } = setUp([sequence(1, 0), sequence(2, 1), sequence(3, 0)]);
    expect(cubit.isEmpty).toBe(false);
    expect(cubit.state.screens.map((s) => s.id)).toEqual([20]);
    vi.advanceTimersByTime(PAGE_DURATION_MS);
    // Finishing the last sequence emits no state, so the player and its index stay as they were.
    expect(at()[1]).toBe(0);
    expect(close).toHaveBeenCalledOnce();
    expect(new SplashesScreenCubit([sequence(4, 0)], { close }).isEmpty).toBe(true);
  });
});
