/*
 * Draws the splash pages and turns pointer and click events into calls on a player. The screen
 * takes the current sequence from the cubit and mounts an inner component with its own player for
 * it. The player's snapshot says which page shows and whether its bar runs; when the pages run out
 * in either direction the player calls the cubit, and a new cubit state mounts a new inner
 * component. Being covered by another router page pauses the player.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { fromHex, toCss } from '@/core/extensions/color_ext';
import { getAlignImage, getAlignText, type SplashScreenDto } from '@/domain/entities/story/story_dto';
import { useHolderState } from '@/core/state/use_holder';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { RotatedIconView } from '@/presentation/widgets/loader/loader_view';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useAppRouter, useRouterSnapshot } from '@/routes/router_context';
import { useTr } from '@/services/localisation/localisation_provider';
import { useHolder, useHolderFactory } from '../holder_factories';
import { createFromButtonDto, runSplashClick } from '../stories/splash_button_click';
import type { StoriesContext } from '../stories/stories_context';
import type { SplashesScreenArgs } from './splashes_args';
import { PAGE_DURATION_MS, SplashesPlayer } from './splashes_player';
import type { SplashesScreenCubit } from './splashes_screen_cubit';
import styles from './splashes.module.css';

/**
 * Colours arrive as text; one that `fromHex` cannot read gives the fallback instead of breaking
 * the style.
 */
const cssOf = (hex: string, fallback: string): string => {
  const argb = fromHex(hex);
  return argb === undefined ? fallback : toCss(argb);
};

/** Full-screen splash sequences: 20 s a page, tap to move, hold to pause. */
export default function SplashesScreen({ splashes }: SplashesScreenArgs) {
  const router = useAppRouter();
  // Kept from the first render: `router.current` changes when another page opens on top, while
  // closing and the `onTop` check need this page's own id.
  const [pageId] = useState(() => router.current?.id);
  const cubit = useHolder('SplashesScreenCubit', splashes, {
    close: () => {
      if (pageId !== undefined) router.closePage(pageId);
    },
  });
  const state = useHolderState(cubit);
  // False while another page, such as a related splash sequence, lies above this one; the player
  // then stands still.
  const onTop = useRouterSnapshot().pages.at(-1)?.id === pageId;
  const context = useHolderFactory('storiesContext')();
  // Closing changes the router, so it waits for an effect rather than happening during render.
  useEffect(() => {
    if (cubit.isEmpty) cubit.onCloseTap();
  }, [cubit]);
  // The key remounts `Splashes` for each new sequence, since its player reads the page count and
  // start index once. Finishing sequence 0 turns the key from "0:0" into "1:0"; going back to a
  // three-page sequence 0 gives "0:2".
  return (
    <div className={styles.screen} data-testid="SplashesScreen">
      <Splashes
        key={`${state.sequence}:${state.startIndex}`}
        screens={state.screens}
        startIndex={state.startIndex}
        onScreen={onTop}
        cubit={cubit}
        context={context}
      />
    </div>
  );
}

function Splashes({
  screens,
  startIndex,
  onScreen,
  cubit,
  context,
}: {
  readonly screens: readonly SplashScreenDto[];
  readonly startIndex: number;
  readonly onScreen: boolean;
  readonly cubit: SplashesScreenCubit;
  readonly context: StoriesContext;
}) {
  const { tr } = useTr();
  // Created on the first render and kept; later changes to `screens` or `startIndex` do not reach
  // it, so the parent must change the key.
  const [player] = useState(
    () =>
      new SplashesPlayer({
        count: screens.length,
        startIndex,
        onFinish: () => cubit.onFinish(),
        onFirstBack: () => cubit.onFirstBack(),
      }),
  );
  // Both functions are arrow fields, so they work unbound and keep their identity between renders.
  // The snapshot object is replaced only on a change, which this hook needs to avoid endless
  // renders.
  const { index, run, paused } = useSyncExternalStore(player.subscribe, player.getSnapshot);
  // The cleanup stops the timer when the sequence changes or the screen closes; otherwise a late
  // tick could move the cubit on.
  useEffect(() => {
    player.start();
    return () => player.dispose();
  }, [player]);
  // Also runs on mount, so a player that is covered from the outset is paused straight away.
  useEffect(() => player.setOnScreen(onScreen), [player, onScreen]);
  // Serves both pointer up and pointer cancel, so a gesture the browser takes over does not leave
  // the timer held. A click follows pointer up, so the player sees press, release, tap, and `tap`
  // can still measure the hold.
  const release = () => player.release();
  const screen = screens[index];
  // `key={index}` gives each page a fresh picture state. `key={run}` remounts the progress fill,
  // which restarts its CSS animation, and the play state follows `paused` so that bar and timer
  // stop together. The buttons lie outside the mask, so their clicks do not bubble into a page
  // turn.
  return (
    <div className={styles.player} data-testid="splash-player" data-page={index} data-paused={paused}>
      <div
        className={styles.mask}
        onPointerDown={() => player.press()}
        onPointerUp={release}
        onPointerCancel={release}
      >
        <div className={styles.maskBack} data-testid="splash-back" onClick={() => player.tap('back')} />
        <div className={styles.maskNext} data-testid="splash-next" onClick={() => player.tap('next')} />
      </div>
      {screen ? <SplashContainer key={index} screen={screen} context={context} /> : null}
      <div className={styles.shade} />
      <div className={styles.top}>
        <div className={styles.bars}>
          {screens.map((s, i) => (
            <div key={`${s.id}:${i}`} className={styles.slot}>
              <div className={styles.track}>
                {i === index ? (
                  <div
                    key={run}
                    className={styles.fill}
                    data-testid="splash-progress"
                    style={{
                      animationDuration: `${PAGE_DURATION_MS}ms`,
                      animationPlayState: paused ? 'paused' : 'running',
                    }}
                  />
                ) : null}
              </div>
            </div>
          ))}
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label={tr('close')}
          onClick={() => cubit.onCloseTap()}
        >
          <WSvg path="assets/icons/ic_close.svg" width={20} height={20} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
}

function SplashContainer({
  screen,
  context,
}: {
  readonly screen: SplashScreenDto;
  readonly context: StoriesContext;
}) {
  const picture = context.repository.getImageLink(screen.image);
  // Turns true on the image's load event; without a picture, or after an error, the loader stays.
  const [loaded, setLoaded] = useState(false);
  const textColor = cssOf(screen.textColor, '#000000');
  const image = getAlignImage(screen);
  const text = getAlignText(screen);
  // Read once per mounted page, so its buttons keep the rules of the moment the page appeared.
  const [rules] = useState(() => context.linkRules());
  return (
    <div
      className={styles.page}
      style={{ background: cssOf(screen.backgroundColor, '#FFFFFF') }}
      data-testid="splash-page"
    >
      <div className={styles.picture} style={image.top === undefined ? { bottom: 0 } : { top: 0 }}>
        {picture !== '' ? (
          <img
            className={loaded ? styles.image : styles.imageLoading}
            src={picture}
            alt=""
            onLoad={() => setLoaded(true)}
            onError={() => setLoaded(false)}
          />
        ) : null}
        {loaded ? null : (
          <div className={styles.placeholder} data-testid="splash-picture-loading">
            <div className={styles.loader}>
              <RotatedIconView />
            </div>
          </div>
        )}
      </div>
      <div
        className={styles.text}
        style={
          text.top === undefined
            ? { bottom: text.bottom, color: textColor }
            : { top: text.top, color: textColor }
        }
      >
        <div className={styles.title}>{screen.title}</div>
        <div className={styles.description}>{screen.description}</div>
        <div className={styles.buttons}>
          {screen.button.map((button, i) => {
            // Button actions carry no story id, so tapping one records no story view. The click
            // dependencies are fetched at the tap, not here.
            const action = createFromButtonDto(button, rules);
            return (
              <div key={`${button.id}:${i}`} className={styles.button}>
                <MainButton
                  text={button.title}
                  radius="8px"
                  variant={{
                    kind: 'colored',
                    background: cssOf(button.backgroundColor, '#FFFFFF'),
                    labelColor: cssOf(button.textColor, '#000000'),
                  }}
                  onTap={() => runSplashClick(action, context.clickDeps())}
                />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
