// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { browserHistory } from './history_port';

describe('the browser history port', () => {
  it('a replace at the same index keeps what a sheet or a step wrote into the entry', () => {
    const history = browserHistory(window);
    window.history.replaceState({ qelRouterIndex: 0, qelSheet: -2 }, '', '/');
    history.replace('/work', 0);
    expect(window.history.state).toEqual({ qelRouterIndex: 0, qelSheet: -2 });
    // another index is another page's entry: nothing of the old one stays
    history.replace('/other', 1);
    expect(window.history.state).toEqual({ qelRouterIndex: 1 });
    expect(history.index).toBe(1);
  });
});
