import { act, fireEvent } from '@testing-library/react';
import { afterNextFrame } from '../next_frame';

/** Moves a scroll box to `offset` as a user's scroll does, and waits until the frame after it is drawn: boxes are read then. */
export async function scrollBoxTo(box: Element, offset: number): Promise<void> {
  await act(async () => {
    box.scrollTop = offset;
    fireEvent.scroll(box);
    await afterNextFrame();
  });
}
