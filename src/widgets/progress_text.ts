import { clock, MICROS_PER_SECOND } from '../actions/stored_position';
import { displayTitle } from './display_title';

// The short texts of "Lanjut Nonton": where an episode stopped and how much of it is left.

const two = (n: number) => String(n).padStart(2, '0');

/** A position as people read it: "5:18", "1:02:03" (whole seconds, cut). */
export function clockText(seconds: number): string {
  const { hours, minutes, seconds: secs } = clock(Math.max(0, Math.floor(seconds)) * MICROS_PER_SECOND);
  return hours > 0 ? `${String(hours)}:${two(minutes)}:${two(secs)}` : `${String(minutes)}:${two(secs)}`;
}

/** The time left: "45 dtk lagi" under a minute, else rounded minutes: "12 mnt lagi", "1 jam 5 mnt lagi". */
export function timeLeftText(position: number, duration: number): string {
  const left = Math.max(0, duration - position);
  if (left < 59.5) return `${String(Math.max(1, Math.round(left)))} dtk lagi`;
  const minutes = Math.round(left / 60);
  if (minutes < 60) return `${String(minutes)} mnt lagi`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${String(hours)} jam lagi` : `${String(hours)} jam ${String(rest)} mnt lagi`;
}

/** "Episode 12" for an episode's name, without its " (END)" marks, decoded for display. */
export function episodeText(name: string): string {
  return `Episode ${displayTitle(name.replaceAll(' (END)', ''))}`;
}

/** What a screen reader says of a chip's or row's progress mark. */
export function progressDescription(mark: { readonly share: number; readonly finished: boolean } | null): string | undefined {
  if (mark === null) return undefined;
  return mark.finished ? 'Selesai ditonton' : `Ditonton ${String(Math.round(mark.share * 100))}%`;
}
