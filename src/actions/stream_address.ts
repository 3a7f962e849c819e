import type { AbCdngroup } from '../models/anime_model';
import { settings } from '../settings';

// From an episode's stream link to the address the player plays.

export interface StreamHosts {
  readonly streamSourceHost1: string;
  readonly streamSourceHost2: string;
  readonly streamSourceHost3: string;
  readonly streamSourceHost4: string;
  readonly streamMainHost: string;
}

function replaceAll(text: string, from: string, to: string): string {
  return from === '' ? text : text.split(from).join(to);
}

/** The address actually played for an episode link: every source host moved to the main stream host. */
export function ubahURL(link: string, hosts: StreamHosts = settings): string {
  const main = hosts.streamMainHost;
  let url = replaceAll(link, hosts.streamSourceHost1, main);
  url = replaceAll(url, hosts.streamSourceHost2, main);
  // host 3 carries the path in its query: "https://<host 3>/?rest" is "https://<main>/rest"
  if (hosts.streamSourceHost3 !== '') url = replaceAll(url, `https://${hosts.streamSourceHost3}/?`, `https://${main}/`);
  url = replaceAll(url, hosts.streamSourceHost4, main);
  return url;
}

// Only a web address goes to the video element: a "javascript:" or other link from the site plays nothing.
export function hasStreamLink(episode: AbCdngroup): boolean {
  return /^https?:\/\/./i.test((episode.ab_linkcdn ?? '').trim());
}
