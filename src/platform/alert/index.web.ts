/*
 * Draws an alert dialog into the browser page from plain DOM elements. The adapter's show puts in
 * a default button when the caller gives none; open then builds the backdrop, the dialog and its
 * buttons, and attaches the finished tree to the body in one step. Nothing is kept between calls:
 * a dialog lives in its own backdrop until one of its buttons is clicked.
 */
import type { AlertAdapter, AlertButton } from './types';

export type { AlertAdapter, AlertButton } from './types';

const OK_LABEL = '확인';
// The stack the page's own texts use, so the preview's Hangul faces apply here too.
const FONT_STACK =
  "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, 'Nanum Gothic', sans-serif";

// The web build's own alert shows nothing, so the dialog is drawn into the page.
function open(title: string, message: string | undefined, buttons: AlertButton[]) {
  const backdrop = document.createElement('div');
  backdrop.setAttribute('data-platform-alert', '');
  Object.assign(backdrop.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.55)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '2147483647',
    fontFamily: FONT_STACK,
  });
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', title);
  Object.assign(dialog.style, {
    background: '#22282C',
    color: '#F2F4F5',
    borderRadius: '14px',
    padding: '20px',
    width: 'min(320px, 86vw)',
    boxShadow: '0 8px 30px rgba(0,0,0,0.4)',
  });
  const heading = document.createElement('h2');
  heading.textContent = title;
  Object.assign(heading.style, { margin: '0 0 8px', fontSize: '18px' });
  dialog.appendChild(heading);
  // An undefined or empty message adds no paragraph, so the buttons follow the title directly.
  if (message) {
    const text = document.createElement('p');
    text.textContent = message;
    Object.assign(text.style, { margin: '0 0 16px', fontSize: '15px', lineHeight: '1.45' });
    dialog.appendChild(text);
  }
  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
  for (const button of buttons) {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = button.text;
    Object.assign(element.style, {
      minHeight: '40px',
      padding: '0 14px',
      borderRadius: '10px',
      border: '0',
      fontFamily: 'inherit',
      fontSize: '15px',
      fontWeight: '700',
      cursor: 'pointer',
      background: button.style === 'cancel' ? '#2E353A' : '#C6F24E',
      color: button.style === 'cancel' ? '#F2F4F5' : '#12160A',
    });
    // The backdrop goes before the callback runs, so an onPress that opens another alert does not
    // stack it on this one, and one that throws does not leave the page covered.
    element.addEventListener('click', () => {
      backdrop.remove();
      button.onPress?.();
    });
    row.appendChild(element);
  }
  dialog.appendChild(row);
  backdrop.appendChild(dialog);
  document.body.appendChild(backdrop);
}

export const platformAlert: AlertAdapter = {
  show(title, message, buttons) {
    // Without a document, as in server rendering, the call does nothing and no onPress runs.
    if (typeof document === 'undefined') return;
    // An empty list counts as none, because only a button's click removes the dialog.
    open(title, message, buttons && buttons.length > 0 ? buttons : [{ text: OK_LABEL }]);
  },
};
