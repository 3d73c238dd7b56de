import './compose.css';
import '../../styles/attachment-tray.css';
import { updateMessageCount, updateNotificationCount } from '../../common/badges';
import { bindHeaderBack, hideLoader, showLoader } from '../../common/chrome';
import { alertError } from '../../common/dialogs';
import { hookKeyboard, showBottomBars } from '../../common/keyboard';
import { isJsonObject } from '../../common/reply';
import { post } from '../../common/request';
import { changeScreen, setBackButtonHandler } from '../../common/screens';
import { readText, removeKey } from '../../common/store';
import { setUpTabBar } from '../../common/tabBar';
import { showToast } from '../../common/toast';
import { composeUploadActions, dropComposeAttachments, hideTray, showElement } from '../../files';
import { platform } from '../../platform';
import type { MultiSelectBox, MultiSelectOption } from '../../platform/multiSelect';
import {
  classListKind,
  groupLabel,
  idsField,
  listOptions,
  offeredGroups,
  sendOutcome,
  staffIds,
  staffOnlyRole,
  straightenSubject,
} from './rules';

export const SENT = 'Message Sent Successfully';
const CONFIRM_DEPARTMENTS =
  'The message will be sent to all users as per your department selection.Are you sure you want to continue?';
const CONFIRM_CLASSES =
  'The message will be sent to all users as per your class selection.Are you sure you want to continue?';
const NO_USERS = 'No users found!!!';
const MESSAGE_HEIGHT = '120px';

type Variant = 'old' | 'new';
type PickerId = 'depts' | 'classes' | 'selectTo';
// The kinds of list, each filling its own place; only the latest reply of each counts.
type Channel = 'depts' | 'classes' | 'recipients' | 'everyone';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;

function show(element: HTMLElement | null, shown = true): void {
  if (!element) return;
  element.hidden = !shown;
  if (shown && element.style.display === 'none') element.style.display = '';
}

const hide = (element: HTMLElement | null) => show(element, false);

function inputValue(id: string): string {
  return byId<HTMLInputElement | HTMLTextAreaElement>(id)?.value ?? '';
}

function setInput(id: string, value: string): void {
  const field = byId<HTMLInputElement | HTMLTextAreaElement>(id);
  if (field) field.value = value;
}

/** A line of text, then a link that runs `follow`, then more text. */
function linkLine(
  line: HTMLElement | null,
  before: string,
  after: string,
  follow: () => void,
): void {
  if (!line) return;
  const link = document.createElement('a');
  link.href = '#';
  link.className = 'compose-all-link';
  link.textContent = 'Click here';
  link.addEventListener('click', (event) => {
    event.preventDefault();
    follow();
  });
  line.replaceChildren(
    ...(before === '' ? [] : [document.createTextNode(`${before} `)]),
    link,
    document.createTextNode(` ${after}`),
  );
}

const joined = (ids: unknown): string =>
  Array.isArray(ids) ? ids.join(',') : typeof ids === 'string' ? ids : '';

/**
 * One compose screen: the Group select and the pickers it shows, the
 * attachments, and the send. The old screen (`composeMessage`) has the
 * departments and the all-staff box; the new one (`composeMessageNew`) asks
 * the tenant which groups the user may write to.
 */
export function composeScreen(variant: Variant) {
  const screenId = variant === 'old' ? 'composeMessage' : 'composeMessageNew';
  const inbox = variant === 'old' ? 'messages' : 'messagesNew';
  const uploads = composeUploadActions(variant);
  const state = {
    selectedStaffBit: true,
    selectedStudentBit: true,
    selectedStuList: '',
    sending: false,
    ready: false,
  };
  const boxes: Partial<Record<PickerId, MultiSelectBox>> = {};
  const latest: Record<Channel, number> = { depts: 0, classes: 0, recipients: 0, everyone: 0 };
  const roleId = () => readText('roleId');
  const withDepartments = () => variant === 'old' && !staffOnlyRole(roleId());

  const screen = () => byId(screenId);
  const group = () => byId<HTMLSelectElement>('radioBoxStrDiv')?.value ?? '';
  const box = () => byId<HTMLInputElement>('allStaff');

  /** A request's reply handler that runs only while no later request of its channel went out. */
  function inTurn<T>(channel: Channel, handle: (reply: T) => void): (reply: T) => void {
    latest[channel] += 1;
    const turn = latest[channel];
    return (reply) => {
      if (turn === latest[channel]) handle(reply);
    };
  }

  /** Drops any reply still due on the channel. */
  const forget = (channel: Channel) => (latest[channel] += 1);

  function picker(
    id: PickerId,
    holder: HTMLElement | null,
    options: readonly MultiSelectOption[],
    onChange?: (values: string[]) => void,
  ): void {
    boxes[id]?.destroy();
    let select = byId<HTMLSelectElement>(id);
    if (!select && holder) {
      select = document.createElement('select');
      select.id = id;
      select.name = id;
      select.multiple = true;
      holder.append(select);
    }
    if (!select) return;
    const made = platform().multiSelect.create(select, options, {
      onAdd: () => onChange?.(made.values()),
      onRemove: () => onChange?.(made.values()),
      onClose: () => hide(byId('sp_menu_app')),
    });
    boxes[id] = made;
  }

  const chosen = (id: PickerId) => boxes[id]?.values() ?? [];
  const clearChoice = (id: PickerId) => boxes[id]?.clear();
  function emptyPicker(id: PickerId): void {
    boxes[id]?.destroy();
    delete boxes[id];
    byId<HTMLSelectElement>(id)?.replaceChildren();
  }

  // --- Staff ---------------------------------------------------------------

  function displayDeptStaff(): void {
    if (variant !== 'old') return;
    forget('depts');
    emptyPicker('depts');
    const row = byId('selectDeptRow');
    picker('depts', byId('deptDiv'), [], departmentsChanged);
    show(row);
    post(
      'mobilev2/mobileDropDown',
      { listKind: 'departments', selectedId: '-1', defaultValue: '-1' },
      {
        reply: 'json',
        onReply: inTurn('depts', (reply: unknown) => {
          const options = listOptions(reply);
          if (options) picker('depts', byId('deptDiv'), options, departmentsChanged);
        }),
      },
    );
  }

  // A change of departments always leaves the all-staff box: nobody is sent to all staff unseen.
  function departmentsChanged(values: string[]): void {
    const tick = box();
    if (tick) tick.checked = false;
    setInput('new_list', '');
    displayStaff(values);
  }

  function displayStaff(departments: unknown = ''): void {
    const field = idsField(departments);
    const none = field === '';
    state.selectedStaffBit = true;
    // A list asked for now supersedes an all-staff answer still due.
    forget('everyone');
    const root = screen() ?? document;
    showLoader(root);
    hide(byId('selectToRow'));
    emptyPicker('selectTo');
    forget('classes');
    emptyPicker('classes');
    hide(byId('selectClassRow'));
    if (none) clearChoice('depts');
    show(byId('toDiv'));
    hide(byId('toAllDiv1'));
    hide(byId('toAllDiv'));
    post(
      variant === 'old' ? 'mobilev2/displayStaffList' : 'mobilev2/displayStaffListNew',
      { toDeptId: field },
      {
        reply: 'json',
        onReply: inTurn('recipients', (reply: unknown) => {
          const options = listOptions(reply);
          if (!options) return;
          hideLoader(root);
          picker('selectTo', byId('toDiv'), options);
          show(byId('selectToRow'));
          const line = byId('toAllDiv1');
          if (!none && variant === 'old') {
            const text = joined(field);
            linkLine(
              line,
              '',
              'to send to all staff members as per the selected department(s).',
              () => displayToAllStaff(text),
            );
            show(line);
            hide(byId('allStaffDiv'));
          } else {
            // The every-staff note, there when the box was ticked while the list loaded, stays.
            if (!box()?.checked) line?.replaceChildren();
            if (withDepartments()) show(byId('allStaffDiv'));
          }
        }),
      },
    );
  }

  function displayToAllStaff(departments: unknown): void {
    if (variant !== 'old') return;
    const text = joined(departments);
    if (text === '') return;
    state.selectedStaffBit = false;
    post(
      'mobilev2/getStaffList',
      { toDeptId: text },
      {
        reply: 'json',
        onReply: inTurn('everyone', (reply: unknown) => {
          const ids = staffIds(reply);
          if (ids === undefined) return;
          const line = byId('toAllDiv');
          if (ids !== '') {
            setInput('new_list', ids);
            linkLine(
              line,
              'Message will be sent to all staff memebers as per the selected department(s).',
              'to send to selected staff members.',
              () => displayStaff(text),
            );
            clearChoice('selectTo');
          } else {
            noUsers();
            setInput('new_list', '');
          }
          hide(byId('toDiv'));
          hide(byId('toAllDiv1'));
          show(line);
        }),
      },
    );
  }

  function noUsers(): void {
    alertError(NO_USERS);
  }

  function getAllStaff(): void {
    if (variant !== 'old') return;
    const tick = box();
    if (!tick?.checked) {
      setInput('new_list', '');
      displayStaff('');
      return;
    }
    post(
      'mobilev2/getStaffList#everyStaff',
      {},
      {
        reply: 'json',
        onReply: inTurn('everyone', (reply: unknown) => {
          const ids = staffIds(reply);
          if (ids === undefined || !tick.checked) return;
          if (ids === '') {
            noUsers();
            tick.checked = false;
            setInput('new_list', '');
            return;
          }
          setInput('new_list', ids);
          const line = byId('toAllDiv1');
          if (line) line.textContent = 'Message will be sent to all Staff.';
          show(line);
          hide(byId('toDiv'));
          hide(byId('toAllDiv'));
          clearChoice('selectTo');
        }),
      },
    );
  }

  // --- Parents and students ------------------------------------------------

  function displayClasses(kind: 'parent' | 'student'): void {
    forget('classes');
    emptyPicker('classes');
    const listKind = classListKind(roleId());
    if (!listKind) return;
    const onChange = (values: string[]) =>
      kind === 'parent'
        ? recipients('parent', values, false)
        : recipients('student', values, false);
    picker('classes', byId('classDiv'), [], onChange);
    const ask = (which: typeof listKind, handle: (reply: unknown) => void) =>
      post(
        'mobilev2/mobileDropDown',
        { listKind: which, selectedId: '-1', defaultValue: '-1' },
        { reply: 'json', onReply: handle },
      );
    const turn = inTurn('classes', (reply: unknown) => {
      const options = listOptions(reply);
      if (!options) return;
      if (options.length === 0 && listKind === 'roleClasses') {
        // A role without classes of its own for the session sees every class of it.
        ask(
          'sessionClasses',
          inTurn('classes', (second: unknown) => {
            const all = listOptions(second);
            if (all) picker('classes', byId('classDiv'), all, onChange);
          }),
        );
        return;
      }
      picker('classes', byId('classDiv'), options, onChange);
    });
    ask(listKind, turn);
    show(byId('selectClassRow'));
  }

  /** The parent or student list; `reset` is a group choice or a reset, which also clears the classes. */
  function recipients(kind: 'parent' | 'student', classes: unknown, reset: boolean): void {
    const field = idsField(classes);
    state.selectedStudentBit = true;
    state.selectedStuList = '';
    forget('everyone');
    emptyPicker('selectTo');
    const root = screen() ?? document;
    if (reset) {
      showLoader(root);
      hide(byId('selectClassRow'));
      hide(byId('selectToRow'));
      clearChoice('classes');
    }
    post(
      kind === 'parent' ? 'mobilev2/displayParentList' : 'mobilev2/displayStudentList',
      { classId: field },
      {
        reply: 'json',
        onReply: inTurn('recipients', (reply: unknown) => {
          const options = listOptions(reply);
          if (!options) return;
          picker('selectTo', byId('toDiv'), options);
          const line = byId('toAllDiv1');
          if (field !== '') {
            const text = joined(field);
            linkLine(line, '', 'to send to all students as per the selected class(es).', () =>
              displayToAll(kind, text),
            );
            show(line);
          } else {
            line?.replaceChildren();
            hide(line);
          }
          show(byId('toDiv'));
          hide(byId('toAllDiv'));
          hideLoader(root);
          if (classListKind(roleId())) show(byId('selectClassRow'));
          show(byId('selectToRow'));
        }),
      },
    );
  }

  function displayToAll(kind: 'parent' | 'student', classes: unknown): void {
    const text = joined(classes);
    state.selectedStudentBit = false;
    post(
      kind === 'parent' ? 'mobilev2/displayParentList' : 'mobilev2/displayStudentList',
      { classId: text },
      {
        reply: 'json',
        onReply: inTurn('everyone', (reply: unknown) => {
          const options = listOptions(reply);
          if (!options) return;
          const line = byId('toAllDiv');
          if (options.length > 0) {
            state.selectedStuList = options.map((option) => option.id).join(',');
            linkLine(
              line,
              'Message will be sent to all students.',
              'to send to selected students.',
              () => recipients(kind, text, false),
            );
            line?.classList.remove('compose-error');
          } else {
            if (line) {
              line.textContent =
                kind === 'parent'
                  ? 'No parent in selected class.'
                  : 'No student in selected class.';
              line.classList.add('compose-error');
            }
          }
          hide(byId('toDiv'));
          hide(byId('toAllDiv1'));
          show(line);
        }),
      },
    );
  }

  function composeGroup(): void {
    const value = group();
    if (value === '1') {
      forget('classes');
      emptyPicker('classes');
      hide(byId('selectClassRow'));
      if (withDepartments()) displayDeptStaff();
      displayStaff('');
      setInput('new_list', '');
      if (variant === 'old') {
        if (withDepartments()) show(byId('allStaffDiv'));
        const tick = box();
        if (tick) tick.checked = false;
      }
    } else if (value === '2' || value === '3') {
      if (variant === 'old') {
        forget('depts');
        hide(byId('selectDeptRow'));
        hide(byId('allStaffDiv'));
      }
      const kind = value === '2' ? 'parent' : 'student';
      displayClasses(kind);
      recipients(kind, '', true);
    }
  }

  // --- Send ----------------------------------------------------------------

  function sendingShown(on: boolean): void {
    state.sending = on;
    const send = byId('sendBtn');
    show(send, !on);
    show(screen()?.querySelector<HTMLElement>('.send-composed-msg') ?? null, on);
  }

  function status(text: string): void {
    const line = byId('composeStatus');
    if (line) showToast(line, [text]);
  }

  /** Puts the group back to its list for nobody chosen, as the declined confirmation leaves it. */
  function declined(kind: 'departments' | 'classes'): void {
    setInput('new_list', '');
    emptyPicker('selectTo');
    clearChoice(kind === 'departments' ? 'depts' : 'classes');
    for (const id of ['toAllDiv', 'toAllDiv1']) {
      byId(id)?.replaceChildren();
      hide(byId(id));
    }
    show(byId('toDiv'));
    sendingShown(false);
    dropComposeAttachments();
    const value = group();
    if (value === '1') displayStaff('');
    else if (value === '2') recipients('parent', '', true);
    else if (value === '3') recipients('student', '', true);
  }

  async function confirmed(message: string): Promise<boolean> {
    try {
      const { buttonIndex } = await platform().dialogs.confirm({
        message,
        title: 'Confirm',
        buttonLabels: ['OK', 'Cancel'],
      });
      return buttonIndex === 1;
    } catch {
      return false;
    }
  }

  async function sendComposedMessage(): Promise<void> {
    if (!state.ready || state.sending) return;
    sendingShown(true);
    const subject = straightenSubject(inputValue('subject'));
    setInput('newSubject', subject);
    const value = group();
    const tick = box();
    let allStaff = '';
    const allStaffShown = tick?.checked && !byId('allStaffDiv')?.hidden && variant === 'old';
    if (allStaffShown && value === '1') {
      allStaff = '1';
    } else if (value === '1') {
      if (state.selectedStaffBit) setInput('new_list', chosen('selectTo').join(','));
      else if (!(await confirmed(CONFIRM_DEPARTMENTS))) return declined('departments');
    } else if (value === '2' || value === '3') {
      if (state.selectedStudentBit) setInput('new_list', chosen('selectTo').join(','));
      else if (await confirmed(CONFIRM_CLASSES)) setInput('new_list', state.selectedStuList);
      else return declined('classes');
    } else {
      setInput('new_list', chosen('selectTo').join(','));
    }
    const fields = {
      r_user: '',
      r_role: '',
      convId: '',
      allStaff,
      new_send: 'on',
      new_list: inputValue('new_list'),
      newSubject: subject,
      currentMessage: inputValue('currentMessage'),
      msgtxtAttachment: readText('msgtxtAttachment'),
    };
    post(
      variant === 'old' ? 'mobilev2/sendNewComposedMessage' : 'mobilev2/composeMessage',
      fields,
      {
        reply: 'json',
        onReply(reply: unknown) {
          sendingShown(false);
          if (!isJsonObject(reply)) return;
          const outcome = sendOutcome(reply);
          if (outcome === 'error') status(String(reply.errorMessages));
          if (outcome === 'sent') resetAfterSend();
        },
        // A send that failed, whatever the way, gives Send back and keeps the draft.
        onFailure: () => sendingShown(false),
      },
    );
  }

  function emptyDraft(): void {
    clearChoice('selectTo');
    const message = byId<HTMLTextAreaElement>('currentMessage');
    if (message) {
      message.value = '';
      message.style.height = MESSAGE_HEIGHT;
    }
    setInput('subject', '');
  }

  function resetAfterSend(): void {
    if (variant === 'old') {
      if (withDepartments()) displayDeptStaff();
      emptyDraft();
      status(SENT);
      const select = byId<HTMLSelectElement>('radioBoxStrDiv');
      if (select) select.value = '1';
      const tick = box();
      if (tick) tick.checked = false;
      setInput('new_list', '');
      getAllStaff();
      dropComposeAttachments();
      hide(byId('selectClassRow'));
      return;
    }
    const value = group();
    emptyDraft();
    if (value === '2' || value === '3') {
      clearChoice('classes');
      recipients(value === '2' ? 'parent' : 'student', '', true);
    }
    status(SENT);
    setInput('new_list', '');
    dropComposeAttachments();
  }

  // --- Opening and leaving ---------------------------------------------------

  function fillGroups(flags?: Readonly<Record<string, unknown>>): void {
    const select = byId<HTMLSelectElement>('radioBoxStrDiv');
    if (!select) return;
    select.replaceChildren(
      ...offeredGroups(roleId(), flags).map((choice) => {
        const option = document.createElement('option');
        option.value = choice.value;
        option.textContent = groupLabel(choice);
        return option;
      }),
    );
    select.selectedIndex = select.options.length > 0 ? 0 : -1;
  }

  function unsetObjAttachment(): void {
    removeKey('msgtxtAttachment');
  }

  function onLeaving(): void {
    unsetObjAttachment();
    clearChoice('selectTo');
    clearChoice('classes');
  }

  function pageScript(): void {
    setUpTabBar(screenId);
    hookKeyboard(['subject', 'currentMessage']);
    const root = screen();
    bindHeaderBack(screenId, onLeaving);
    byId('radioBoxStrDiv')?.addEventListener('change', composeGroup);
    box()?.addEventListener('click', getAllStaff);
    byId('sendBtn')?.addEventListener('click', () => void sendComposedMessage());
    byId('composeAttach')?.addEventListener('click', () => {
      root?.querySelectorAll('.attachment-tray, .attachment-tray-overlay').forEach(showElement);
    });
    // The tray's Cancel and a tap on the dimming layer both close it.
    for (const closer of root?.querySelectorAll('.tray-cancel, .attachment-tray-overlay') ?? [])
      closer.addEventListener('click', hideTray);
    setBackButtonHandler(() => {
      boxes.classes?.close();
      boxes.selectTo?.close();
      onLeaving();
      changeScreen(inbox);
    });
    growWithText(byId<HTMLTextAreaElement>('currentMessage'));
    if (variant === 'old') {
      if (withDepartments()) displayDeptStaff();
      displayStaff('');
    }
  }

  function init(): void {
    dropComposeAttachments();
    const root = screen() ?? document;
    showLoader(root);
    if (variant === 'old') {
      fillGroups();
      state.ready = true;
      updateNotificationCount();
      updateMessageCount();
      return;
    }
    post(
      'mobilev2/getComposeHtml',
      {},
      {
        reply: 'object',
        onReply(flags) {
          hideLoader(root);
          fillGroups(flags);
          composeGroup();
          state.ready = true;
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
    sendComposedMessage: (): void => void sendComposedMessage(),
    unsetObjAttachment,
    onKeyboardShow,
    onKeyboardHide,
    composeGroup,
    displayStaff,
    displayClassParent: (): void => displayClasses('parent'),
    displayClassStudent: (): void => displayClasses('student'),
    displayParent: (classes?: unknown): void => recipients('parent', classes ?? '', false),
    displayStudent: (classes?: unknown): void => recipients('student', classes ?? '', false),
    displayToAllParent: (classes: unknown): void => displayToAll('parent', classes),
    displayToAllStudent: (classes: unknown): void => displayToAll('student', classes),
    ...uploads,
    ...(variant === 'old' ? { displayDeptStaff, displayToAllStaff, getAllStaff } : {}),
  };

  return { pageScript, init, actions, state };
}

/** A text area that grows with its text where the browser cannot size it from its content. */
export function growWithText(area: HTMLTextAreaElement | null): void {
  if (!area) return;
  if (typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content')) return;
  area.addEventListener('input', () => {
    area.style.height = 'auto';
    area.style.height = `${Math.max(area.scrollHeight, 120)}px`;
  });
}
