// The yardstick for the app's first screen, and for a tap that opens a screen: the least a React
// page can do. Its button draws a new view, whose own button draws the first one again.
import React, { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  const [opened, setOpened] = useState(false);
  if (opened) {
    return (
      <main>
        <h2>Opened</h2>
        <button type="button" onClick={() => setOpened(false)}>
          Back
        </button>
      </main>
    );
  }
  return (
    <main>
      <h1>Halvecare</h1>
      <button type="button" onClick={() => setOpened(true)}>
        Open
      </button>
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Bare />);
