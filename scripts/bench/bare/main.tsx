// The yardstick for the app's first screen: the least a React page can do.
import React from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(<h1>Halvecare</h1>);
