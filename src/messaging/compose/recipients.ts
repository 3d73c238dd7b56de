/** The recipient groups and their pickers: what the send reads from the screen. */
import { hideLoader, showLoader } from '../../common/chrome';
import { element } from '../../common/element';
import { alertError } from '../../common/dialogs';
import { post } from '../../common/request';
import { readText } from '../../common/store';
import { allStaffBox as box, byId, group, hide, setInput, show } from './dom';
import type { Pickers } from './pickers';
import { classListKind, idsField, listOptions, staffIds, staffOnlyRole } from './rules';
import type { ComposeVariant } from './variants';

const NO_USERS = 'No users found!!!';

type Kind = 'parent' | 'student';

/** A line of text, then a link that runs `follow`, then more text. */
function linkLine(
  line: HTMLElement | null,
  before: string,
  after: string,
  follow: () => void,
): void {
  if (!line) return;
  const link = element('a', 'compose-all-link', 'Click here');
  link.href = '#';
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

/**
 * A picker's array becomes comma text, ['11', '13'] giving '11,13', and text that is joined
 * already passes unchanged, so a link can hand its text on from one mode to the other. Anything
 * else gives ''.
 */
const joined = (ids: unknown): string =>
  Array.isArray(ids) ? ids.join(',') : typeof ids === 'string' ? ids : '';

function noUsers(): void {
  alertError(NO_USERS);
}

export type Recipients = ReturnType<typeof composeRecipients>;

/** The Group select's lists on one screen, with the modes that address a whole set at once. */
export function composeRecipients(variant: ComposeVariant, pickers: Pickers) {
  // Replies are sorted by turn name: the staff, parent and student lists share 'recipients', and
  // the whole-set answers share 'everyone'. A ticked box can therefore be answered while the plain
  // list is still loading.
  const { inTurn, forget, fill, chosen, clearChoice, empty } = pickers;
  // Handed out by reference in the returned object, so a reader sees later changes. A bit is true
  // while single recipients are picked and turns false once a whole department or class set is
  // asked for. `selectedStuList` holds the joined ids of such a parent or student set.
  const state = {
    selectedStaffBit: true,
    selectedStudentBit: true,
    selectedStuList: '',
  };
  const roleId = () => readText('roleId');
  // Both the screen and the role must allow departments: on a screen that has them, role '2' or
  // '4' still gets neither the picker nor the all-staff box.
  const withDepartments = () => variant.departments && !staffOnlyRole(roleId());
  const screen = () => byId(variant.screenId);

  // --- Staff ---------------------------------------------------------------

  function displayDeptStaff(): void {
    if (!variant.departments) return;
    forget('depts');
    empty('depts');
    const row = byId('selectDeptRow');
    // The picker stands there empty, with its change handler, while the departments load. The
    // reply fills it again, and a reply that is no list leaves it empty.
    fill('depts', byId('deptDiv'), [], departmentsChanged);
    show(row);
    post(
      'mobilev2/mobileDropDown',
      { listKind: 'departments', selectedId: '-1', defaultValue: '-1' },
      {
        reply: 'json',
        onReply: inTurn('depts', (reply: unknown) => {
          const options = listOptions(reply);
          if (options) fill('depts', byId('deptDiv'), options, departmentsChanged);
        }),
      },
    );
  }

  // A change of departments always leaves the all-staff box: nobody is sent to all staff unseen.
  function departmentsChanged(values: string[]): void {
    const tick = box();
    if (tick) tick.checked = false;
    setInput('new_list', '');
    // With no department left, `idsField` turns the empty array into '', so this asks for the same
    // list as the first load.
    displayStaff(values);
  }

  function displayStaff(departments: unknown = ''): void {
    const field = idsField(departments);
    // This comparison covers an empty array too, because `idsField` has already turned it into ''.
    // A choice of departments stays an array and is never equal to ''.
    const none = field === '';
    state.selectedStaffBit = true;
    // A list asked for now supersedes an all-staff answer still due.
    forget('everyone');
    // Kept in a constant so that the reply hides the loader on the same root it was shown on.
    const root = screen() ?? document;
    showLoader(root);
    hide(byId('selectToRow'));
    empty('selectTo');
    // A class list still due from the parent or student group would otherwise fill the picker that
    // the next line empties.
    forget('classes');
    empty('classes');
    hide(byId('selectClassRow'));
    if (none) clearChoice('depts');
    // Leaves a whole-set mode: the To picker comes back and both note lines go until the reply
    // decides what to show.
    show(byId('toDiv'));
    hide(byId('toAllDiv1'));
    hide(byId('toAllDiv'));
    post(
      variant.staffList,
      { toDeptId: field },
      {
        reply: 'json',
        onReply: inTurn('recipients', (reply: unknown) => {
          const options = listOptions(reply);
          if (!options) return;
          hideLoader(root);
          fill('selectTo', byId('toDiv'), options);
          show(byId('selectToRow'));
          const line = byId('toAllDiv1');
          if (!none && variant.departments) {
            // The link keeps the departments this list was loaded for, not what the picker holds
            // at the click: ['11', '13'] is carried as '11,13'.
            const text = joined(field);
            linkLine(
              line,
              '',
              'to send to all staff members as per the selected department(s).',
              () => displayToAllStaff(text),
            );
            show(line);
            // The all-staff box is offered only for the list without departments; while some are
            // chosen, the link above takes its place.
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
    if (!variant.departments) return;
    const text = joined(departments);
    // Without departments there is no set to address, so the mode stays as it was and nothing is
    // asked.
    if (text === '') return;
    // Set before the request goes out, so the whole-set mode counts from the click and not from
    // the reply. `displayStaff` sets it back to true.
    state.selectedStaffBit = false;
    post(
      'mobilev2/getStaffList',
      { toDeptId: text },
      {
        reply: 'json',
        onReply: inTurn('everyone', (reply: unknown) => {
          const ids = staffIds(reply);
          // Undefined means the reply was no list and leaves the screen alone; '' is a valid
          // answer that means nobody.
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
            // The ids now stand in `new_list`, so names picked one by one are dropped and the two
            // ways of choosing don't mix.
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

  function getAllStaff(): void {
    if (!variant.departments) return;
    const tick = box();
    // The click has already toggled the box here. Unticking drops the collected ids and reloads
    // the plain list, and `displayStaff` also forgets an all-staff answer still due.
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
          // The box is read again when the reply comes. If it was unticked meanwhile, by hand or
          // by a change of department, writing the ids would address all staff unseen.
          if (ids === undefined || !tick.checked) return;
          if (ids === '') {
            noUsers();
            // With nobody found the tick goes too, so the box does not promise a set that
            // `new_list` lacks.
            tick.checked = false;
            setInput('new_list', '');
            return;
          }
          setInput('new_list', ids);
          // The staff list's reply leaves this line alone while the box is ticked, so the note
          // survives whichever of the two replies comes last.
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

  function displayClasses(kind: Kind): void {
    forget('classes');
    empty('classes');
    const listKind = classListKind(roleId());
    // Checked after the picker was emptied, so a role without a class list does not keep an
    // earlier group's classes.
    if (!listKind) return;
    // A class choice reloads the recipients without a reset; a reset would clear the very classes
    // just chosen.
    const onChange = (values: string[]) =>
      kind === 'parent'
        ? recipients('parent', values, false)
        : recipients('student', values, false);
    fill('classes', byId('classDiv'), [], onChange);
    const ask = (which: typeof listKind, handle: (reply: unknown) => void) =>
      post(
        'mobilev2/mobileDropDown',
        { listKind: which, selectedId: '-1', defaultValue: '-1' },
        { reply: 'json', onReply: handle },
      );
    const turn = inTurn('classes', (reply: unknown) => {
      const options = listOptions(reply);
      if (!options) return;
      // Only 'roleClasses' has this second step. Role '6' with an empty reply goes on to the
      // session's classes, while role '3' with an empty reply keeps an empty picker.
      if (options.length === 0 && listKind === 'roleClasses') {
        // A role without classes of its own for the session sees every class of it.
        ask(
          'sessionClasses',
          inTurn('classes', (second: unknown) => {
            // The second reply is also filed under 'classes', so forgetting that turn on a change
            // of group covers both steps.
            const all = listOptions(second);
            if (all) fill('classes', byId('classDiv'), all, onChange);
          }),
        );
        return;
      }
      fill('classes', byId('classDiv'), options, onChange);
    });
    ask(listKind, turn);
    show(byId('selectClassRow'));
  }

  /** The parent or student list; `reset` is a group choice or a reset, which also clears the classes. */
  function recipients(kind: Kind, classes: unknown, reset: boolean): void {
    const field = idsField(classes);
    state.selectedStudentBit = true;
    state.selectedStuList = '';
    // An answer for a whole class set still due would otherwise hide the picker that this list is
    // about to fill.
    forget('everyone');
    empty('selectTo');
    const root = screen() ?? document;
    // Only a group change or reset shows the loader and hides the rows. After a mere class choice
    // the class picker stays in view.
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
          fill('selectTo', byId('toDiv'), options);
          const line = byId('toAllDiv1');
          if (field !== '') {
            const text = joined(field);
            linkLine(line, '', 'to send to all students as per the selected class(es).', () =>
              displayToAll(kind, text),
            );
            show(line);
          } else {
            // Without a class there is no set to offer, so a link left from an earlier choice is
            // removed and not just hidden.
            line?.replaceChildren();
            hide(line);
          }
          show(byId('toDiv'));
          hide(byId('toAllDiv'));
          hideLoader(root);
          // A role without a class list, such as '2', never gets the row, since its picker would
          // have nothing to show.
          if (classListKind(roleId())) show(byId('selectClassRow'));
          show(byId('selectToRow'));
        }),
      },
    );
  }

  function displayToAll(kind: Kind, classes: unknown): void {
    const text = joined(classes);
    // Counts from the click, before the reply. `recipients` sets it back to true when the user
    // returns to picking.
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
            // The set is kept in the state and not in `new_list`: options with ids '301' and '303'
            // give '301,303'. An empty reply leaves the '' that `recipients` put there.
            state.selectedStuList = options.map((option) => option.id).join(',');
            linkLine(
              line,
              'Message will be sent to all students.',
              'to send to selected students.',
              () => recipients(kind, text, false),
            );
            // The same line may still carry the error style from an earlier class without members.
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
      empty('classes');
      hide(byId('selectClassRow'));
      // Departments come first, as this empties their picker before the staff for no department
      // are asked for.
      if (withDepartments()) displayDeptStaff();
      displayStaff('');
      setInput('new_list', '');
      if (variant.departments) {
        if (withDepartments()) show(byId('allStaffDiv'));
        // The staff reply looks at the box to decide whether the all-staff note stays, so a tick
        // from before the group change must not outlive it.
        const tick = box();
        if (tick) tick.checked = false;
      }
    } else if (value === '2' || value === '3') {
      if (variant.departments) {
        // A departments reply still due belongs to the staff group and must not fill the picker
        // after the switch.
        forget('depts');
        hide(byId('selectDeptRow'));
        hide(byId('allStaffDiv'));
      }
      const kind = value === '2' ? 'parent' : 'student';
      // The order matters: `displayClasses` shows the class row, then `recipients` with its reset
      // hides it again until the recipient list is in.
      displayClasses(kind);
      recipients(kind, '', true);
    }
  }

  // --- What the screen and the send ask of the pickers ---------------------

  /** The Group select and the box run their operations. */
  function bind(): void {
    // The browser fires 'change' for a user's choice only. Code that sets the select's value, as
    // `afterSend` does, must load the lists itself.
    byId('radioBoxStrDiv')?.addEventListener('change', composeGroup);
    box()?.addEventListener('click', getAllStaff);
  }

  /** The lists a screen loads before its Group select is filled, where it does. */
  function firstLoad(): void {
    // Where the groups are asked for, nothing loads here; the lists wait until a group is known.
    if (variant.asksGroups) return;
    if (withDepartments()) displayDeptStaff();
    displayStaff('');
  }

  /** The recipients the To picker or a whole-set mode holds now, for the send. */
  const chosenTo = () => chosen('selectTo').join(',');

  /** Nobody chosen, as a declined confirmation leaves it; `reloadGroup` then loads the lists again. */
  function unchoose(set: 'departments' | 'classes'): void {
    // The state bits stay as they are here. `reloadGroup` puts them right through `displayStaff`
    // or `recipients`, so a caller that needs the picking mode back runs it afterwards.
    setInput('new_list', '');
    empty('selectTo');
    clearChoice(set === 'departments' ? 'depts' : 'classes');
    for (const id of ['toAllDiv', 'toAllDiv1']) {
      byId(id)?.replaceChildren();
      hide(byId(id));
    }
    show(byId('toDiv'));
  }

  /** The group's list for nobody chosen. */
  function reloadGroup(): void {
    const value = group();
    // A group value other than the three codes loads nothing.
    if (value === '1') displayStaff('');
    else if (value === '2') recipients('parent', '', true);
    else if (value === '3') recipients('student', '', true);
  }

  /** The pickers after a sent message: the old screen goes back to Staff, the new one keeps its group. */
  function afterSend(): void {
    if (variant.afterSend === 'staff') {
      if (withDepartments()) displayDeptStaff();
      clearChoice('selectTo');
      const select = byId<HTMLSelectElement>('radioBoxStrDiv');
      if (select) select.value = '1';
      const tick = box();
      // The box must be unticked before `getAllStaff` runs, which then takes its unticked branch
      // and loads the staff for no department. With the tick left on, it would ask for all staff
      // again.
      if (tick) tick.checked = false;
      setInput('new_list', '');
      getAllStaff();
      hide(byId('selectClassRow'));
      return;
    }
    // The group is kept. Parents and students are loaded anew for no class, while for Staff only
    // the choice and `new_list` are cleared and the loaded list stays.
    const value = group();
    clearChoice('selectTo');
    if (value === '2' || value === '3') {
      clearChoice('classes');
      recipients(value === '2' ? 'parent' : 'student', '', true);
    }
    setInput('new_list', '');
  }

  // The operations by name, for callers outside the pickers. The three department ones exist only
  // on a screen with departments, so a caller must allow for their absence.
  const actions = {
    composeGroup,
    displayStaff,
    displayClassParent: (): void => displayClasses('parent'),
    displayClassStudent: (): void => displayClasses('student'),
    // A call without classes means no class and, unlike a group change, does not clear the class
    // picker.
    displayParent: (classes?: unknown): void => recipients('parent', classes ?? '', false),
    displayStudent: (classes?: unknown): void => recipients('student', classes ?? '', false),
    displayToAllParent: (classes: unknown): void => displayToAll('parent', classes),
    displayToAllStudent: (classes: unknown): void => displayToAll('student', classes),
    ...(variant.departments ? { displayDeptStaff, displayToAllStaff, getAllStaff } : {}),
  };

  return {
    state,
    actions,
    bind,
    firstLoad,
    composeGroup,
    chosenTo,
    unchoose,
    reloadGroup,
    afterSend,
  };
}
