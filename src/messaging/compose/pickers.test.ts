/*
 * Checks the pickers without a screen around them: which replies a channel still takes, and how a
 * box is made, read and emptied.
 */
import { describe, expect, it } from 'vitest';
import { freshPage } from '../../testing/page';
import { composePickers } from './pickers';

describe('the turns of the lists', () => {
  it('only the latest reply of a channel counts, and a forgotten channel takes none', () => {
    const { inTurn, forget } = composePickers();
    const seen: string[] = [];
    const early = inTurn('recipients', (reply: string) => seen.push(reply));
    const late = inTurn('recipients', (reply: string) => seen.push(reply));
    const classes = inTurn('classes', (reply: string) => seen.push(reply));
    // `early` holds turn 1 while its channel already stands at 2, so it is dropped. `late` holds
    // turn 2 and may run more than once.
    early('early');
    late('late');
    // Moves the channel on from 1 to 2, which leaves the handler below with a turn that has
    // passed.
    forget('classes');
    classes('classes');
    late('again');
    expect(seen).toEqual(['late', 'again']);
  });
});

describe('a box', () => {
  it('is made in its holder, tells its choices in list order and can be emptied', () => {
    // The holder is empty, so `fill` has to create the select itself.
    const { fake } = freshPage({ html: '<div id="holder"></div><nav id="sp_menu_app"></nav>' });
    const pickers = composePickers();
    const changes: string[][] = [];
    const options = [
      { id: '11', text: 'Maths' },
      { id: '12', text: 'Science' },
    ];
    pickers.fill('depts', document.getElementById('holder'), options, (values) =>
      changes.push(values),
    );
    const select = document.querySelector<HTMLSelectElement>('#holder > select#depts');
    expect(select?.multiple).toBe(true);
    // Science is picked first, yet the second change tells 11 before 12.
    fake.multiSelectBox('depts')?.choose('12');
    fake.multiSelectBox('depts')?.choose('11');
    expect(changes).toEqual([['12'], ['11', '12']]);
    expect(pickers.chosen('depts')).toEqual(['11', '12']);
    fake.multiSelectBox('depts')?.closeDropDown();
    expect(document.getElementById('sp_menu_app')?.hidden).toBe(true);
    pickers.empty('depts');
    expect([pickers.chosen('depts'), select?.options.length]).toEqual([[], 0]);
  });
});
