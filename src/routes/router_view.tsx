import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { isProd } from '@/appflavors/flavor';
import { afterPaint } from '@/core/utils/common_utils';
import { drawInTurn } from '@/core/utils/frame_turns';
import type { AppRouter, PageRecord } from './app_router';
import { buildPage } from './build_page';
import { pageStyles, SafeArea, View } from './page_wrapper';
import { RouterContext, useRouterSnapshot } from './router_context';
import { pageRouteBuilders } from './transitions';

function pageOf(record: PageRecord): ReactNode {
  try {
    return buildPage(record.entry, record.route.args, record.params);
  } catch (e) {
    // A page that cannot be built shows nothing to users; test builds show why.
    return isProd() ? null : (
      <p role="alert" className={pageStyles.failure}>
        {e instanceof Error ? e.message : String(e)}
      </p>
    );
  }
}

/**
 * How far a covered page has gone: `out` of rendering once the page over it has come in
 * (`coverMs` after a frame), `inert` in a task after the frame that took it out; `shown` at once
 * when uncovered. Inert restyles all of the page, which would lengthen the push's own task; taken
 * out of rendering first, its subtree is no longer restyled, so turning it inert restyles the page's
 * own box alone, in a frame that lays out nothing else of it.
 */
type Covering = 'shown' | 'out' | 'inert';

function useCoveringSoon(covered: boolean, coverMs: number): Covering {
  const [stage, setStage] = useState<Covering>(covered ? 'inert' : 'shown');
  useEffect(() => {
    if (!covered) {
      // uncovered at once (the result); the next covering waits again
      if (stage === 'shown') return;
      const timer = setTimeout(() => setStage('shown'), 0);
      return () => clearTimeout(timer);
    }
    if (stage === 'inert') return;
    if (stage === 'out') {
      const later = drawInTurn(() => setStage('inert'));
      return () => later.cancel();
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let turn: { cancel(): void } | undefined;
    const later = afterPaint(
      () => (timer = setTimeout(() => (turn = drawInTurn(() => setStage('out'))), coverMs)),
    );
    return () => {
      later.cancel();
      clearTimeout(timer);
      turn?.cancel();
    };
  }, [covered, stage, coverMs]);
  return covered ? stage : 'shown';
}

// until the covered page is inert, nothing in it takes the focus
const refuseFocus = (e: FocusEvent) => {
  if (e.target instanceof HTMLElement) e.target.blur();
};

// Memoised, its content kept per record: a push or a pop draws the pages under it again only where
// their covering changes, never their screens (a dashboard's tree is costly to go over in the tap's task).
const Page = memo(function Page({
  record,
  closing,
  covered,
  coverMs = 0,
}: {
  record: PageRecord;
  closing: boolean;
  covered: boolean;
  /** How long the page over this one takes to come in. */
  coverMs?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const builder = pageRouteBuilders[record.entry.builder];
  const covering = useCoveringSoon(covered, coverMs);
  const inert = covering === 'inert';
  // covered but not inert yet: a shield takes the taps, the focus is refused
  const shielded = covered && !inert;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const motion = closing ? builder.exit : builder.enter;
    const frames = closing ? [motion.to, motion.from] : [motion.from, motion.to];
    const animation = el.animate(frames, {
      duration: closing ? builder.exitMs : builder.enterMs,
      easing: 'linear',
      fill: 'forwards',
    });
    return () => animation.cancel();
  }, [closing, builder]);
  const body = useMemo(() => {
    const content = pageOf(record);
    return builder.wrap === 'bare' ? (
      content
    ) : builder.wrap === 'safeAreaView' ? (
      <SafeArea>
        <View>{content}</View>
      </SafeArea>
    ) : (
      <View>{content}</View>
    );
  }, [record, builder.wrap]);
  return (
    <div
      ref={ref}
      className={pageStyles.page}
      data-testid="route-page"
      data-route-name={record.route.name}
      data-builder={builder.name}
      data-closing={closing || undefined}
      aria-hidden={covered || closing || undefined}
      data-out={covering !== 'shown' || undefined}
      inert={inert || closing || undefined}
      onFocusCapture={shielded ? refuseFocus : undefined}
    >
      {body}
      {shielded && <div className={pageStyles.shield} data-testid="page-shield" />}
    </div>
  );
});

function Pages() {
  const { pages, leaving } = useRouterSnapshot();
  const top = pages.length - 1;
  // how long the top page takes to come in over the others
  const coverMs = pages[top] ? pageRouteBuilders[pages[top].entry.builder].enterMs : 0;
  // One list, so a page that starts leaving keeps its key's place: in a list of its own it would
  // be made afresh, its holder with it, and start its work (a request, a panel, a pop) again.
  return [
    ...pages.map((record, i) => (
      <Page key={record.id} record={record} closing={false} covered={i < top} coverMs={coverMs} />
    )),
    ...leaving.map((record) => <Page key={record.id} record={record} closing covered={false} />),
  ];
}

/** Draws the router's page stack; covered pages stay mounted beneath the top one. */
export function RouterView({ router }: { router: AppRouter }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    router.attach(ref.current ?? undefined);
    return () => router.attach(undefined);
  }, [router]);
  return (
    <RouterContext.Provider value={router}>
      <div ref={ref} data-testid="router" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        <Pages />
      </div>
    </RouterContext.Provider>
  );
}
