import { createRoot } from 'react-dom/client';

function PlaceholderRoot() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Kestrova</h1>
      <p>Starting…</p>
    </main>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<PlaceholderRoot />);
