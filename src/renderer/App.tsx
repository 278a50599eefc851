// The page's root. For now it shows that the bridge to the main process
// answers; the editor's window shell takes this place.
import { useEffect, useState } from 'react';

export function App() {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    window.api
      ?.appVersion()
      .then(setVersion)
      .catch(() => setVersion(null));
  }, []);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1 style={{ fontWeight: 500 }}>
        Overlay <b style={{ color: '#F5811F' }}>Kesto</b> Varnel
      </h1>
      <p data-role="version">{version ? `Version ${version}` : 'Starting…'}</p>
    </main>
  );
}
