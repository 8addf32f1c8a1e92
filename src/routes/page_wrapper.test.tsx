// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// the text scale is read once per app: each test takes fresh modules, so none sees another's reading
async function freshView() {
  vi.resetModules();
  return (await import('./page_wrapper')).View;
}

const scales = () => screen.getAllByTestId('page-view').map((v) => v.dataset.textScale);

describe('View text scale', () => {
  beforeEach(() => {
    document.documentElement.style.fontSize = '20px';
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    document.documentElement.style.fontSize = '';
  });

  it('is read once for all pages, not again as each page mounts', async () => {
    const View = await freshView();
    const read = vi.spyOn(window, 'getComputedStyle');
    render(<View>first</View>);
    const afterFirst = read.mock.calls.length;
    expect(afterFirst).toBeGreaterThan(0);
    render(<View>second</View>);
    render(<View>third</View>);
    expect(read.mock.calls.length).toBe(afterFirst);
    expect(scales()).toEqual(['1.25', '1.25', '1.25']);
  });

  it('follows a resize that changes the browser text size, capped at 1.5, on every page', async () => {
    const View = await freshView();
    render(<View>first</View>);
    render(<View>second</View>);
    document.documentElement.style.fontSize = '18px';
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(scales()).toEqual(['1.125', '1.125']);
    document.documentElement.style.fontSize = '32px';
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(scales()).toEqual(['1.5', '1.5']);
    // a page mounted later starts with the current scale
    render(<View>third</View>);
    expect(scales()).toEqual(['1.5', '1.5', '1.5']);
  });
});
