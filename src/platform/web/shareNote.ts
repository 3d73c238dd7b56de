/** How long the note stays. */
export const NOTE_MS = 3000;

/**
 * A short line at the foot of the screen that says what the browser did in
 * place of a share sheet it does not have; it leaves by itself.
 */
export function showShareNote(text: string): void {
  document.querySelector('.share-note')?.remove();
  const note = document.createElement('p');
  note.className = 'share-note';
  note.setAttribute('role', 'status');
  note.textContent = text;
  Object.assign(note.style, {
    position: 'fixed',
    left: '16px',
    right: '16px',
    bottom: '64px',
    zIndex: '1000',
    margin: '0',
    padding: '10px 14px',
    borderRadius: '8px',
    background: 'rgb(0 0 0 / 80%)',
    color: '#fff',
    textAlign: 'center',
    pointerEvents: 'none',
  });
  document.body.append(note);
  setTimeout(() => note.remove(), NOTE_MS);
}

/** What the note says for the files downloaded and the links opened instead of shared. */
export function shareNoteText(files: string[], links: number): string {
  const parts: string[] = [];
  if (files.length === 1) parts.push(`${files[0] ?? ''} was downloaded`);
  else if (files.length > 1) parts.push(`${files.length} files were downloaded`);
  if (links === 1) parts.push('the link opened in a new tab');
  else if (links > 1) parts.push('the links opened in new tabs');
  return `No share sheet here: ${parts.join(' and ')}.`;
}
