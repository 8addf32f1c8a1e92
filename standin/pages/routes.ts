import { Router, type Answer } from '../router';
import { addTransferFormRoutes } from './transfer_form_routes';
import { addWebViewPageRoutes } from './web_view_page_routes';

// Pages the app shows in its web view. The app reaches them on its own origin through the
// "/standin-pages" proxy prefix, so it can read their addresses; links stay relative to it.

const html = (title: string, body: string): Answer => ({
  contentType: 'text/html; charset=utf-8',
  text: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
});

const escapeAttr = (v: string) =>
  v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One status of the seeded sequence per request; the last one repeats. */
function nextStatus(state: Record<string, unknown>): unknown {
  const seq = Array.isArray(state.statuses) ? (state.statuses as unknown[]) : [];
  const at = typeof state.statusAt === 'number' ? state.statusAt : 0;
  state.statusAt = at + 1;
  return seq.length === 0 ? {} : seq[Math.min(at, seq.length - 1)];
}

export function pagesRouter(): Router {
  return addWebViewPageRoutes(addTransferFormRoutes(new Router()))
    .on('GET', 'bank', (req) =>
      html(
        'Bank',
        `<a id="pay" href="${escapeAttr(req.query.back_url_s ?? '')}">Pay</a>
         <a id="decline" href="${escapeAttr(req.query.back_url_f ?? '')}">Decline</a>
         <a id="call" href="tel:+70000000000">Call the bank</a>`,
      ),
    )
    .on('GET', 'r/success', () => html('Success', '<p>Paid</p>'))
    .on('GET', 'r/fail', () => html('Fail', '<p>Not paid</p>'))
    .on('GET', 'r/confirm', () => html('Confirm', '<p>Confirm</p>'))
    .on('GET', 'r/success.json', (_req, state) => ({ json: nextStatus(state) }))
    .on('GET', 'r/fail.json', () => ({ json: {} }))
    .on('GET', 'transfer', (req) =>
      html('Transfer', `<p id="query">${escapeAttr(JSON.stringify(req.query))}</p>`),
    )
    .on('GET', 'housing', () => html('Housing', '<a id="next" href="housing/rooms">Rooms</a>'))
    .on('GET', 'housing/rooms', () => html('Rooms', '<a id="done" href="success">Booked</a>'))
    .on('GET', 'housing/success', () => html('Booked', '<p>Booked</p>'));
}
