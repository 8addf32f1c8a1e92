// The app root. It grows into the full tree (localisation, app state, router) as those parts land.
export function App() {
  return <div data-testid="app-root" />;
}
