import { Suspense, type ReactNode } from 'react';
import { PlaceholderScreen } from '@/presentation/ui/placeholder/placeholder_screen';
import type { PathParams } from './navigation';
import type { PageEntry } from './route_entry';

/**
 * The props a page is built with: the route's arguments, or what its entry makes of the path when
 * it was opened without any; a page that needs arguments and has none fails, naming their type.
 */
export function pageProps(entry: PageEntry, args: unknown, pathParams: PathParams): object {
  const rule = entry.args;
  if (!rule) return {};
  if (typeof args === 'object' && args !== null) return args;
  if (args === undefined && rule.fallback) return rule.fallback(pathParams) as object;
  throw new Error(`${entry.name} needs arguments of type ${entry.name}Args`);
}

/** The screen of an entry (or its placeholder) with the route's arguments as props. */
export function buildPage(entry: PageEntry, args: unknown, pathParams: PathParams): ReactNode {
  const props = pageProps(entry, args, pathParams);
  const Screen = entry.screen;
  // A tab's page (path "") is a root of its tab: no back arrow there.
  if (!Screen) return <PlaceholderScreen name={entry.name} back={entry.path !== ''} />;
  return (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}
