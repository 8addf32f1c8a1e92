// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AppEventBus } from './app_event';
import { AppEventBusProvider, useAppEventListener } from './app_event_mixins';
import { OpenMainScreenEvent, OpenWorkScreenEvent } from '@/domain/events/app_events';

it('a screen part hears events only while mounted, through its latest handler', () => {
  const heard: string[] = [];
  function NavBar({ tab }: { tab: string }) {
    useAppEventListener((e) => heard.push(`${tab}:${e.kind}`));
    return null;
  }
  const bus = new AppEventBus();
  const withBus = (tab: string) => (
    <AppEventBusProvider bus={bus}>
      <NavBar tab={tab} />
    </AppEventBusProvider>
  );
  const view = render(withBus('main'));
  bus.notifyListeners(OpenWorkScreenEvent.instance);
  view.rerender(withBus('work'));
  bus.notifyListeners(OpenMainScreenEvent.instance);
  view.unmount();
  bus.notifyListeners(OpenMainScreenEvent.instance);
  expect(heard).toEqual(['main:OpenWorkScreenEvent', 'work:OpenMainScreenEvent']);
});
