import type { Answer, Router } from '../router';

// The money-transfer provider's form: it lists the query it was opened with, exactly as sent,
// and links to its own success and failure pages.

const escape = (v: string) =>
  v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const page = (title: string, body: string): Answer => ({
  contentType: 'text/html; charset=utf-8',
  text: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
});

export function addTransferFormRoutes(router: Router): Router {
  return router
    .on('GET', 'transfer-form', (req) =>
      page(
        'Transfer form',
        `<dl id="query">${Object.entries(req.query)
          .map(([k, v]) => `<dt>${escape(k)}</dt><dd data-key="${escape(k)}">${escape(v)}</dd>`)
          .join('')}</dl>
         <a id="success" href="transfer-form/success">Send</a>
         <a id="fail" href="transfer-form/fail">Cancel</a>`,
      ),
    )
    .on('GET', 'transfer-form/success', () => page('Sent', '<p>Sent</p>'))
    .on('GET', 'transfer-form/fail', () => page('Not sent', '<p>Not sent</p>'));
}
