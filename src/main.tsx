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
