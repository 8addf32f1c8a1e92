import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildFlavor, setAppFlavor } from '@/appflavors/flavor';
import { App } from '@/presentation/app';

// The flavour is set first, before anything else reads a setting.
setAppFlavor(buildFlavor());

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
createRoot(container).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

// A page of the browser tests, shown beside the app. The check is on a build constant, so other
// builds leave the page out.
if (
  import.meta.env.VITE_FLAVOR === 'test' &&
  new URLSearchParams(location.search).get('testPage') === 'date_format'
) {
  void import('../e2e/pages/date_format_page').then((m) => m.renderDateFormatPage());
}
if (
  import.meta.env.VITE_FLAVOR === 'test' &&
  new URLSearchParams(location.search).get('testPage') === 'stores'
) {
  void import('../e2e/pages/stores_page').then((m) => m.renderStoresPage());
}
