import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

// An attached keyboard: Space or K play and pause, the arrows seek 10 s, N and P go to the next and
// previous episode, F toggles fullscreen, Esc hides the overlay first and then goes back.

export type PlayerKey = 'playPause' | 'backward' | 'forward' | 'next' | 'prev' | 'fullscreen' | 'escape';

/** The player's meaning of a key; none with Ctrl, Alt or Meta held (those are the browser's). */
export function playerKeyOf(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'altKey' | 'metaKey'>): PlayerKey | null {
  if (event.ctrlKey || event.altKey || event.metaKey) return null;
  switch (event.key) {
    case ' ':
    case 'k':
    case 'K':
      return 'playPause';
    case 'ArrowLeft':
      return 'backward';
    case 'ArrowRight':
      return 'forward';
    case 'n':
    case 'N':
      return 'next';
    case 'p':
    case 'P':
      return 'prev';
    case 'f':
    case 'F':
      return 'fullscreen';
    case 'Escape':
      return 'escape';
    default:
      return null;
  }
}

const NOT_TYPED_INTO = new Set(['button', 'checkbox', 'radio', 'submit', 'reset']);

/** An element that takes typing (or arrow keys) itself. */
export function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  return target instanceof HTMLInputElement && !NOT_TYPED_INTO.has(target.type);
}

/**
 * Keys pressed on the player (focus in it or nowhere) while `enabled`. A dialog, menu or panel is rendered
 * outside the player and holds the focus while open, so its keys stay its own.
 */
export function usePlayerKeys(root: RefObject<HTMLElement | null>, enabled: boolean, onKey: (key: PlayerKey) => void): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      const key = playerKeyOf(event);
      if (key === null) return;
      const target = event.target;
      if (isTextEntry(target)) return;
      const onPlayer = !(target instanceof Node) || target === document.body || target === document.documentElement || (root.current?.contains(target) ?? false);
      if (!onPlayer) return;
      // also keeps Space from pressing the button that has the focus, and the arrows from scrolling
      event.preventDefault();
      latest.current(key);
    };
    window.addEventListener('keydown', listener);
    return () => { window.removeEventListener('keydown', listener); };
  }, [enabled, root]);
}
