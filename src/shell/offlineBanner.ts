import { screensInDocument } from '../common/screenRuntime';

const TEXT = 'No Internet Connection';

/** Adds the offline banner to the header of every screen in the document. */
export function offlineAlert(): void {
  for (const screen of screensInDocument()) {
    const header = screen.querySelector('.ui-header');
    if (!header || header.querySelector('.offline-banner')) continue;
    const banner = document.createElement('div');
    banner.className = 'offline-banner';
    banner.textContent = TEXT;
    header.append(banner);
  }
}

/** Removes every offline banner from the document. */
export function onlineAlert(): void {
  document.querySelectorAll('.offline-banner').forEach((banner) => banner.remove());
}
