// The floor of this stack for the first-screen benchmark: React and react-dom, built by the app's own Vite
// settings, drawing one labelled field as the login screen's first one, and nothing else.
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Field() {
  return createElement(
    'label',
    null,
    'User name',
    createElement('input', { id: 'login-username', type: 'text', autoComplete: 'username' }),
  );
}

createRoot(document.getElementById('root')!).render(createElement(StrictMode, null, createElement(Field)));
