/*
 * Builds a compose screen from its variant and ties the parts together. `pageScript` binds the
 * handlers and asks for the first lists; `init` then fills the groups and opens the send, at once
 * or, where `asksGroups` is set, only when the server's flags arrive. The parts share the pickers,
 * the page's elements and the `msgtxtAttachment` key, which is emptied on opening and on leaving.
 */
import './compose.css';
import '../../styles/attachment-tray.css';
import { redrawBadgeCounts } from '../../common/badges';
import { hideLoader, showLoader } from '../../common/chrome';
import { hookKeyboard, showBottomBars } from '../../common/keyboard';
import { post } from '../../common/request';
import { changeScreen, setBackButtonHandler } from '../../common/screenRuntime';
import { setUpChrome } from '../../common/screenChrome';
import { readText, removeKey } from '../../common/store';
import { hideTray, showElement } from '../../common/visibility';
import { dropComposeAttachments } from '../../files';
import { composeUploadActions } from '../../files/onDemand';
import { byId } from './dom';
import { composePickers } from './pickers';
import { composeRecipients } from './recipients';
import { groupLabel, offeredGroups } from './rules';
import { composeSend } from './send';
import { VARIANTS, type Variant } from './variants';

/**
 * One compose screen: its Group select, the pickers, the attachments and the
 * send, each its own part; the two screens differ as `VARIANTS` says.
 */
export function composeScreen(which: Variant) {
  const variant = VARIANTS[which];
  const { screenId } = variant;
  const uploads = composeUploadActions(variant.uploads);
  // The one set of boxes, shared with the recipients part, so that clearing or closing here acts
  // on the boxes that part fills.
  const pickers = composePickers();
  const recipients = composeRecipients(variant, pickers);
  const send = composeSend(variant, recipients);
  const screen = () => byId(screenId);

  function fillGroups(flags?: Readonly<Record<string, unknown>>): void {
    const select = byId<HTMLSelectElement>('radioBoxStrDiv');
    if (!select) return;
    // Replaces the old options, so a second call does not pile them up.
    select.replaceChildren(
      ...offeredGroups(readText('roleId'), flags).map((choice) => {
        const option = document.createElement('option');
        option.value = choice.value;
        option.textContent = groupLabel(choice);
        return option;
      }),
    );
    // The first group is selected at once; with none offered, -1 leaves the select without a
    // value.
    select.selectedIndex = select.options.length > 0 ? 0 : -1;
  }

  function unsetObjAttachment(): void {
    removeKey('msgtxtAttachment');
  }

  // Handed to `setUpChrome` and also called by the back button's handler, so that both ways out
  // drop the same state.
  function onLeaving(): void {
    unsetObjAttachment();
    pickers.clearChoice('selectTo');
    pickers.clearChoice('classes');
  }

  function pageScript(): void {
    setUpChrome(screenId, { identity: 'none', back: onLeaving });
    hookKeyboard(['subject', 'currentMessage']);
    const root = screen();
    recipients.bind();
    // Bound from the start, though a click sends nothing until `send.enable()` has run.
    byId('sendBtn')?.addEventListener('click', () => void send.sendComposedMessage());
    byId('composeAttach')?.addEventListener('click', () => {
      root?.querySelectorAll('.attachment-tray, .attachment-tray-overlay').forEach(showElement);
    });
    // The tray's Cancel and a tap on the dimming layer both close it.
    for (const closer of root?.querySelectorAll('.tray-cancel, .attachment-tray-overlay') ?? [])
      closer.addEventListener('click', hideTray);
    setBackButtonHandler(() => {
      pickers.close('classes');
      pickers.close('selectTo');
      onLeaving();
      changeScreen(variant.inbox);
    });
    growWithText(byId<HTMLTextAreaElement>('currentMessage'));
    recipients.firstLoad();
  }

  function init(): void {
    dropComposeAttachments();
    const root = screen() ?? document;
    showLoader(root);
    // Without flags to wait for, the groups follow from the stored role alone.
    if (!variant.asksGroups) {
      fillGroups();
      send.enable();
      if (variant.redrawsBadges) redrawBadgeCounts();
      return;
    }
    post(
      'mobilev2/getComposeHtml',
      {},
      {
        reply: 'object',
        onReply(flags) {
          hideLoader(root);
          // The groups must be in before `composeGroup` loads the lists of the selected one, and
          // the send opens last.
          fillGroups(flags);
          recipients.composeGroup();
          send.enable();
        },
      },
    );
  }

  const onKeyboardShow = (): void => showBottomBars(false);
  const onKeyboardHide = (): void => {
    showBottomBars(true);
    byId('subject')?.blur();
    byId('currentMessage')?.blur();
  };

  const actions = {
    sendComposedMessage: (): void => void send.sendComposedMessage(),
    unsetObjAttachment,
    onKeyboardShow,
    onKeyboardHide,
    ...recipients.actions,
    ...uploads,
  };

  return { pageScript, init, actions };
}

/** A text area that grows with its text where the browser cannot size it from its content. */
export function growWithText(area: HTMLTextAreaElement | null): void {
  if (!area) return;
  // Where CSS can size the field itself, no listener is needed.
  if (typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content')) return;
  area.addEventListener('input', () => {
    // `scrollHeight` is never less than the height already set, so without this reset the area
    // would grow but not shrink again. A text needing 80 pixels then gets the minimum of 120, one
    // needing 200 gets 200.
    area.style.height = 'auto';
    area.style.height = `${Math.max(area.scrollHeight, 120)}px`;
  });
}
