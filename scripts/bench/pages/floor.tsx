// The smallest React page this toolchain builds: what any screen of the app costs at least.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main data-testid="floor-screen" style={{ padding: 16, fontFamily: 'system-ui, sans-serif' }}>
      <h1>Салом</h1>
    </main>
  </StrictMode>,
);
