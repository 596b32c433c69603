import type { AnnouncerAdapter } from './types';

export type { AnnouncerAdapter } from './types';

const REGION_ID = 'screen-reader-announcements';

// Browsers speak what changes in a live region; one hidden region serves the whole page.
function region(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let element = document.getElementById(REGION_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = REGION_ID;
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'assertive');
    element.setAttribute(
      'style',
      'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap',
    );
    document.body.appendChild(element);
  }
  return element;
}

export const announcer: AnnouncerAdapter = {
  announce(text) {
    const element = region();
    if (!element) return;
    // Emptied first, so that the same text twice is spoken twice.
    element.textContent = '';
    setTimeout(() => {
      element.textContent = text;
    }, 50);
  },
};
