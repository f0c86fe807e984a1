import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Browser tests drive the database through this; other builds leave it out.
if (import.meta.env.MODE === 'test') void import('./dev/db-harness.ts');

function Placeholder() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: '48px 24px', textAlign: 'center' }}>
      <h1>Kelvora Ampora</h1>
      <p>Electricity bills, meter readings and prepaid balance, on your phone.</p>
    </main>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');
createRoot(root).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
