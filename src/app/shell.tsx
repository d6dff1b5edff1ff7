// Build step: the home screen drawn once to HTML, put into index.html so that the page shows it
// before the scripts have arrived. The app replaces it with the same drawing when it starts.
import { renderToString } from 'react-dom/server';
import { App } from './App';
import type { Platform } from '../platform/types';

// Drawing calls no service (they are used by effects and events, which never run here): any
// service, method or value reached gives this same inert stand-in.
const inert: object = new Proxy(() => undefined, {
  get: (_target, key) => (key === 'then' ? undefined : inert),
  apply: () => inert,
});

// Run by the build with its output written to the shell file.
console.log(renderToString(<App platform={inert as Platform} />));
