/*
 * Pins down which key presses the player takes as commands and which elements keep their keys,
 * testing the two pure functions without mounting the hook.
 */
import { describe, expect, it } from 'vitest';
import { isTextEntry, playerKeyOf } from './use_player_keys';

const key = (value: string, held: Partial<Record<'ctrlKey' | 'altKey' | 'metaKey', boolean>> = {}) =>
  playerKeyOf({ key: value, ctrlKey: false, altKey: false, metaKey: false, ...held });

describe('playerKeyOf', () => {
  it.each([
    [' ', 'playPause'], ['k', 'playPause'], ['K', 'playPause'],
    ['ArrowLeft', 'backward'], ['ArrowRight', 'forward'],
    ['n', 'next'], ['N', 'next'], ['p', 'prev'], ['P', 'prev'],
    ['f', 'fullscreen'], ['F', 'fullscreen'], ['Escape', 'escape'],
    ['ArrowUp', null], ['Enter', null], ['j', null],
  ])('%j is %s', (value, meaning) => {
    expect(key(value)).toBe(meaning);
  });

  it('leaves the browser its shortcuts', () => {
    // Each of these keys has a meaning when pressed alone, so the null can only come from the held
    // modifier.
    expect([key('f', { ctrlKey: true }), key('p', { metaKey: true }), key('ArrowLeft', { altKey: true })]).toEqual([null, null, null]);
  });
});

describe('isTextEntry', () => {
  // Parsing real markup gives true DOM elements, which the `instanceof` checks need; a range input
  // counts as text entry because it uses the arrow keys itself.
  const make = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = html;
    return box.firstElementChild;
  };
  it.each([
    ['<input>', true], ['<input type="search">', true], ['<input type="range">', true], ['<textarea></textarea>', true],
    ['<select></select>', true],
    ['<button></button>', false], ['<input type="checkbox">', false], ['<div></div>', false],
  ])('%s: %s', (html, typed) => {
    expect(isTextEntry(make(html))).toBe(typed);
  });
});
