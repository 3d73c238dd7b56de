/** What sets the two compose screens apart; everything else they share. */
export type Variant = 'old' | 'new';

export interface ComposeVariant {
  /** The upload configuration the screen's tray uses. */
  uploads: Variant;
  screenId: 'composeMessage' | 'composeMessageNew';
  /** The inbox the screen belongs to: the hardware back changes to it. */
  inbox: 'messages' | 'messagesNew';
  staffList: 'mobilev2/displayStaffList' | 'mobilev2/displayStaffListNew';
  send: 'mobilev2/sendNewComposedMessage' | 'mobilev2/composeMessage';
  /** The Department picker, the "Send to all staff" box and the department confirmation. */
  departments: boolean;
  /** The tenant says which groups the user may write to; the first lists and Send wait for it. */
  asksGroups: boolean;
  /** Opening redraws the unread badges from the stored counts. */
  redrawsBadges: boolean;
  /** After a sent message: back to the Staff group for no department, or the group kept. */
  afterSend: 'staff' | 'sameGroup';
}

export const VARIANTS: Readonly<Record<Variant, ComposeVariant>> = {
  old: {
    uploads: 'old',
    screenId: 'composeMessage',
    inbox: 'messages',
    staffList: 'mobilev2/displayStaffList',
    send: 'mobilev2/sendNewComposedMessage',
    departments: true,
    asksGroups: false,
    redrawsBadges: true,
    afterSend: 'staff',
  },
  new: {
    uploads: 'new',
    screenId: 'composeMessageNew',
    inbox: 'messagesNew',
    staffList: 'mobilev2/displayStaffListNew',
    send: 'mobilev2/composeMessage',
    departments: false,
    asksGroups: true,
    redrawsBadges: false,
    afterSend: 'sameGroup',
  },
};
