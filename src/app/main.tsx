// The entry point: builds the browser's platform services and starts the app on the page.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { NewVersionOffer, registerServiceWorker } from './updates';
import { createWebPlatform } from '../platform/web/createWebPlatform';

const root = document.getElementById('root');
if (root) {
  const platform = createWebPlatform();
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    platform.reportError(event.reason);
  });
  createRoot(root).render(
    <StrictMode>
      <App platform={platform} />
      <NewVersionOffer />
    </StrictMode>,
  );
  registerServiceWorker();
}
