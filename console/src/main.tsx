/*
 * Mounts the console into #root with one set of holders, and keeps the admin token in the tab's
 * sessionStorage.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { HoldersContext, makeHolders } from './context';
import { Console } from './ui/console';

import './console.css';

const root = document.getElementById('root');
if (root === null) throw new Error('no #root in the page');
createRoot(root).render(
  <StrictMode>
    <HoldersContext value={makeHolders(window.sessionStorage)}>
      <Console />
    </HoldersContext>
  </StrictMode>,
);
