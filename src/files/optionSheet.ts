import '../styles/attachment-sheet.css';

/** One row of the option sheet. */
export interface SheetOption {
  label: string;
  choose(): void;
}

const LONGEST_SHOWN = 40;

/** A percent-encoded display name as the sheet shows it: decoded, cut to 40 characters and "...". */
export function shownName(encoded: string): string {
  let name: string;
  try {
    name = decodeURIComponent(encoded);
  } catch {
    name = encoded;
  }
  const characters = Array.from(name);
  return characters.length > LONGEST_SHOWN
    ? `${characters.slice(0, LONGEST_SHOWN).join('')}...`
    : name;
}

/** Takes the sheet and its layer off the screen. */
export function hideOptionSheet(): void {
  document.getElementById('attachment-dd')?.remove();
  document.getElementById('attachment-dd-overlay')?.remove();
}

/**
 * Adds the option sheet of one attachment to the screen shown, over a dimming
 * layer, in place of any sheet already there. A row is chosen once: the sheet
 * goes before the row's choice runs. A tap on the layer only closes it.
 */
export function showOptionSheet(
  name: string,
  options: readonly SheetOption[],
  dismissed: () => void,
): void {
  hideOptionSheet();
  const screen = document.querySelector('section.screen.active') ?? document.body;
  const overlay = document.createElement('div');
  overlay.id = 'attachment-dd-overlay';
  overlay.className = 'attachment-dd-overlay';
  const sheet = document.createElement('div');
  sheet.id = 'attachment-dd';
  sheet.className = 'attachment-dd';
  sheet.setAttribute('role', 'menu');
  const heading = document.createElement('div');
  heading.className = 'attachment-dd-heading';
  heading.textContent = `Select Option : ${name}`;
  sheet.append(heading);
  let done = false;
  for (const option of options) {
    const row = document.createElement('button');
    row.type = 'button';
    row.className = 'attachment-dd-option';
    row.setAttribute('role', 'menuitem');
    row.textContent = option.label;
    row.addEventListener('click', () => {
      if (done) return;
      done = true;
      hideOptionSheet();
      option.choose();
    });
    sheet.append(row);
  }
  overlay.addEventListener('click', () => {
    if (done) return;
    done = true;
    hideOptionSheet();
    dismissed();
  });
  screen.append(overlay, sheet);
}
