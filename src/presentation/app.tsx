import { LocalisationProvider } from '@/services/localisation/localisation_provider';

// The app root. It grows into the full tree (localisation, app state, router) as those parts land.
export function App() {
  return (
    <LocalisationProvider>
      <div data-testid="app-root" />
    </LocalisationProvider>
  );
}
