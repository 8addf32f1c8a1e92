// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppEvent } from './app_event';
import { useAppEventListener } from './app_event_mixins';
import { OpenMainScreenEvent, OpenWorkScreenEvent } from '@/domain/events/app_events';

afterEach(() => AppEvent.resetForTests());

it('a screen part hears events only while mounted, through its latest handler', () => {
  const heard: string[] = [];
  function NavBar({ tab }: { tab: string }) {
    useAppEventListener((e) => heard.push(`${tab}:${e.kind}`));
    return null;
  }
  const view = render(<NavBar tab="main" />);
  AppEvent.notifyListeners(OpenWorkScreenEvent.instance);
  view.rerender(<NavBar tab="work" />);
  AppEvent.notifyListeners(OpenMainScreenEvent.instance);
  view.unmount();
  AppEvent.notifyListeners(OpenMainScreenEvent.instance);
  expect(heard).toEqual(['main:OpenWorkScreenEvent', 'work:OpenMainScreenEvent']);
});
