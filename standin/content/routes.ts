/*
 * Builds the answers of the content service from two sources: the request itself and the state
 * object handed to each handler. Seeded state decides the parameter record, the stories and the
 * splashes; pictures and articles come from the request alone. Tile requests go to tileAnswer,
 * which checks the coordinates and shares one picture between them.
 */
import { Router, type StandinRequest } from '../router';
import { tileAnswer } from './tiles';

// The content service: its parameters point back at this stand-in; the lists are seeded per
// language code ("1" Russian, "2" Tajik, "3" Uzbek Cyrillic, "4" Uzbek Latin).

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="96"><rect width="120" height="96" fill="#8ecae6"/></svg>';

/**
 * Looks up the seeded map under the key, then the language's list. With stories seeded as { "2":
 * [a] }, lang=2 gives [a], while lang=3 or no lang gives [].
 */
const list = (req: StandinRequest, state: Record<string, unknown>, key: string) => {
  const byLang = (state[key] ?? {}) as Record<string, unknown>;
  return { json: { data: byLang[req.query.lang ?? ''] ?? [] } };
};

export function contentRouter(): Router {
  return new Router()
    .on('GET', 'items/param', (req, state) => {
      // A seeded param replaces the whole record below and is not merged with it.
      if (state.param !== undefined) return { json: { data: state.param } };
      // The Host header carries the port the client called, so these addresses lead back there
      // whatever port was bound.
      const self = `http://${String(req.headers.host ?? '127.0.0.1')}`;
      return {
        json: {
          data: {
            id: 1,
            domain: self,
            image_src_mask: '/assets/%s',
            story_uri: '/items/stories?lang=%s',
            splash_uri: '/items/splashes?lang=%s',
            article_single_uri: '/items/article/%s',
            content_front_uri: self,
          },
        },
      };
    })
    .on('GET', 'tiles/:z/:x/:file', tileAnswer)
    .on('GET', 'items/stories', (req, state) => list(req, state, 'stories'))
    .on('GET', 'items/splashes', (req, state) => list(req, state, 'splashes'))
    .on('GET', 'assets/:name', (req) =>
      req.params.name === 'missing.svg'
        ? { status: 404, text: 'no such picture' }
        : { text: PICTURE, contentType: 'image/svg+xml' },
    )
    .on('GET', 'items/article/:id', (req) => ({
      contentType: 'text/html; charset=utf-8',
      text: `<!doctype html><html><head><meta charset="utf-8"><title>Article</title></head><body><h1>Article ${encodeURIComponent(req.params.id ?? '')}</h1></body></html>`,
    }));
}
