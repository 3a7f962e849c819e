/*
 * Checks where Tab and Shift+Tab lead in a grid whose rows stand in the DOM in another order than
 * in the grid. Each case builds a fresh fixture, calls gridTabStep or gridEntry directly with
 * elements found by id, and compares the id of the answer. No key is pressed and no focus moves:
 * the functions only work out a target.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gridEntry, gridTabStep } from './grid_tab_order';

// Rows in the order of their slots, not of the grid (places 4-5, then 0-1, then 2-3), with a cell of
// two buttons (place 1), one with nothing to focus (place 2) and a disabled button (place 5); a button
// before the grid and one after it.
function fixture() {
  // The browser would tab b4, b0, b1a, b1b, b3, while the grid's order is b0, b1a, b1b, b3, b4.
  // The first and last stops in the DOM (b4, b3) thus differ from the grid's (b0, b4), which the
  // exit and entry cases rely on.
  document.body.innerHTML = `
    <button id="before">before</button>
    <div id="rows">
      <div><div data-index="4"><button id="b4">4</button></div><div data-index="5"><button id="b5" disabled>5</button></div></div>
      <div><div data-index="0"><button id="b0">0</button></div><div data-index="1"><button id="b1a">1a</button><a id="b1b" href="#">1b</a></div></div>
      <div><div data-index="2"><span>2</span></div><div data-index="3"><button id="b3">3</button></div></div>
    </div>
    <button id="after">after</button>`;
  const byId = (id: string) => {
    const element = document.getElementById(id);
    if (element === null) throw new Error(id);
    return element;
  };
  return { rows: byId('rows'), byId };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('gridTabStep', () => {
  // From b1b, place 2 offers nothing, so the search goes on to b3 in place 3. From b4, place 5 is
  // disabled and place 6 is not built, so the answer is the DOM's last stop, b3, with `done`
  // false.
  it.each([
    ['Tab from a cell to the next in the grid, before it in the DOM', 'b0', false, { to: 'b1a', done: true }],
    ['Tab past a cell with nothing to focus', 'b1b', false, { to: 'b3', done: true }],
    ['Shift+Tab onto the last element of the cell before', 'b3', true, { to: 'b1b', done: true }],
    ['Tab from the last built place: on from the last element of the rows', 'b4', false, { to: 'b3', done: false }],
    ['Shift+Tab from the first place: on from the first element of the rows', 'b0', true, { to: 'b4', done: false }],
    ['Tab within a cell: the browser\'s own', 'b1a', false, null],
    ['Shift+Tab within a cell: the browser\'s own', 'b1b', true, null],
  ])('%s', (_case, from, back, expected) => {
    const { rows, byId } = fixture();
    const step = gridTabStep(rows, byId(from), back);
    expect(step === null ? null : { to: step.to.id, done: step.done }).toEqual(expected);
  });

  it('leaves a Tab from the rows\' last element to the browser', () => {
    const { rows, byId } = fixture();
    // With b4 gone, places 4 and 5 offer nothing and 6 is missing. The exit would be b3 itself,
    // where focus already is, so the answer is null.
    byId('b4').remove();
    // place 3 is now the last built one with a button, and the DOM's last
    expect(gridTabStep(rows, byId('b3'), false)).toBeNull();
  });
});

describe('gridEntry', () => {
  // The side focus came from decides the edge: `before` expects arrival on b4 and sends it to b0,
  // `after` expects b3 and sends it to b4. Arriving on b0 from `before` is not the DOM's first
  // stop, so it stays.
  it.each([
    ['Tab from before the grid, onto its first element in the DOM: to its first place', 'b4', 'before', true, 'b0'],
    ['Shift+Tab from after the grid, onto its last element in the DOM: to its last place', 'b3', 'after', true, 'b4'],
    ['Tab from before the grid onto another element', 'b0', 'before', true, null],
    ['focus not moved by Tab (a tap, a closing dialog giving it back)', 'b4', 'before', false, null],
    ['focus given to an element outside the grid', 'after', 'before', true, null],
    ['focus moving within the grid', 'b4', 'b0', true, null],
  ])('%s', (_case, to, from, byKeyboard, expected) => {
    const { rows, byId } = fixture();
    expect(gridEntry(rows, byId(to), byId(from), byKeyboard)?.id ?? null).toBe(expected);
  });
});
