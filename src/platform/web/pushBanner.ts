import type { PushNotification } from '../push';

/** How long a banner stays when nobody touches it, as a phone's does. */
export const BANNER_MS = 5000;

function holder(): HTMLElement {
  const existing = document.getElementById('pushBanners');
  if (existing) return existing;
  const made = document.createElement('div');
  made.id = 'pushBanners';
  made.setAttribute('aria-live', 'polite');
  Object.assign(made.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    right: '0',
    zIndex: '1000',
    display: 'grid',
    gap: '4px',
    padding: '4px',
  });
  document.body.append(made);
  return made;
}

/**
 * Where a permission to notify is refused, a notification shows as a banner
 * at the top of the page: a tap opens it, its cross dismisses it, and it
 * leaves by itself after `BANNER_MS`.
 */
export function showBanner(notification: PushNotification, onTap: () => void): { close(): void } {
  const row = document.createElement('div');
  row.className = 'push-banner-row';
  Object.assign(row.style, {
    display: 'flex',
    alignItems: 'stretch',
    borderRadius: '8px',
    background: '#fff',
    color: '#222',
    boxShadow: '0 2px 8px rgba(0,0,0,.3)',
    overflow: 'hidden',
  });
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.className = 'push-banner';
  Object.assign(banner.style, {
    flex: '1',
    minWidth: '0',
    minHeight: '44px',
    textAlign: 'left',
    padding: '10px 12px',
    border: '0',
    background: 'none',
    color: 'inherit',
    font: 'inherit',
  });
  const title = document.createElement('strong');
  title.textContent = notification.title ?? '';
  const message = document.createElement('div');
  message.textContent = notification.message ?? '';
  banner.append(title, message);
  const dismiss = document.createElement('button');
  dismiss.type = 'button';
  dismiss.className = 'push-banner-close';
  dismiss.setAttribute('aria-label', 'Dismiss');
  dismiss.textContent = '\u00d7';
  Object.assign(dismiss.style, {
    flex: 'none',
    width: '44px',
    minHeight: '44px',
    border: '0',
    background: 'none',
    color: '#6b7385',
    fontSize: '24px',
    lineHeight: '1',
  });
  row.append(banner, dismiss);

  const timer = setTimeout(() => close(), BANNER_MS);
  function close(): void {
    clearTimeout(timer);
    row.remove();
  }
  banner.addEventListener('click', () => {
    close();
    onTap();
  });
  dismiss.addEventListener('click', close);
  holder().append(row);
  return { close };
}
