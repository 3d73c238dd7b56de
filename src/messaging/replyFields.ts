function value(id: string): string {
  const found = document.getElementById(id);
  return found instanceof HTMLInputElement ? found.value : '';
}

/** The open conversation's reply record, as its hidden fields hold it. */
export function replyFieldsOf(): { r_user: string; r_role: string; convId: string } {
  return { r_user: value('r_user'), r_role: value('r_role'), convId: value('convId') };
}
