import type { Answer, Router } from '../router';

const html = (title: string, body: string): Answer => ({
  contentType: 'text/html; charset=utf-8',
  text: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
});

/** More pages of the web view's journeys: the housing site's start page as a folder, a location request. */
export function addWebViewPageRoutes(router: Router): Router {
  return (
    router
      // the production housing address ends in "/": its links work from there too
      .on('GET', 'housing/', () => html('Housing', '<a id="next" href="rooms">Rooms</a>'))
      // a page that asks where the device is; it shows what it got
      .on('GET', 'location', () =>
        html(
          'Location',
          `<button id="locate" type="button">Locate</button><p id="where">asking</p>
           <script>
             document.getElementById('locate').onclick = () => navigator.geolocation.getCurrentPosition(
               (p) => { document.getElementById('where').textContent = 'at ' + p.coords.latitude; },
               (e) => { document.getElementById('where').textContent = 'refused ' + e.code; },
               { timeout: 3000 });
           </script>`,
        ),
      )
  );
}
