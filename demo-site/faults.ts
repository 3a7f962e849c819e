import type { IncomingMessage } from 'node:http';

// Fault switches for tests. A rule's `path` is matched against the request's path and query
// ("/wp-json/wp/v2/animes?per_page=30"): the request matches when it starts with the pattern, where
// "*" stands for any run of characters. No `path` matches every demo-site request.
//
// Faults can be set for one scope only: requests carrying the cookie `demo_scope=<name>` (or the
// header `X-Demo-Scope`) get that scope's faults instead of the site-wide ones, so browser tests
// running side by side against one site do not disturb each other.

export interface PathRule {
  path?: string;
}

export interface DemoFaults {
  /** Wait this long before answering. */
  delay?: PathRule & { ms: number };
  /** Answer with this status and a WordPress-style error body; with `times`, only the first `times`
   *  matching requests (counted from when the faults were set), so that asking again succeeds. */
  status?: PathRule & { status: number; times?: number };
  /** Answer JSON routes with the body cut in half. */
  malformedJson?: PathRule;
  /** Make the first record of a JSON answer, as sent (after `_fields`), wrongly typed (anime: ero_skor
   *  a number; blog: ab_cdngroup an array; genre: id a text). */
  wrongType?: PathRule;
  /** Destroy the connection without answering; a throttled answer under way is cut off too. */
  dropConnection?: PathRule;
  /** Each video (a sample file or an HLS stream's own playlist; never its levels' playlists or
   *  parts) answers 503 to its first `attempts` requests, counted per path. */
  failStream?: PathRule & { attempts: number };
  /** Media (videos, their parts, images) sent at no more than `bytesPerSecond`, as over a slow line;
   *  a `dropConnection` set while one is being sent cuts it off. */
  throttle?: PathRule & { bytesPerSecond: number };
  /** Answer images (and anything else matched) with `bytes` of image/png: a tiny picture padded with
   *  zeros, its length declared, sent chunked without one, or gzip-encoded, declaring only the
   *  compressed size. */
  bigImage?: PathRule & { bytes: number; transfer: BigImageTransfer };
  /** Videos (MP4) are made this many bytes long: the sample file, then a `free` box of zeros, so they
   *  still play. Not a fault either: a large download without a large file in the repository. */
  bigVideo?: PathRule & { bytes: number };
  /** Video answers (a sample file or a part of an HLS stream) lose their connection once `bytes` of
   *  their body are sent; with `times`, only the first `times` matching answers. */
  dropVideoAfter?: PathRule & { bytes: number; times?: number };
  /** Video answers ignore `Range`: every one is the whole file with status 200. */
  ignoreRange?: PathRule;
  /** Video answers send their body at about this many bytes a second (a download to watch go by). */
  slowVideo?: PathRule & { bytesPerSecond: number };
  /** Not a fault: the anime posts `ids` have `count` more episodes ("n", after their last one) in
   *  every answer, lists and single posts alike, as when the site publishes new ones. */
  extraEpisodes?: PathRule & { ids: number[]; count: number };
  /** Published values of the remote-config document, in place of the default ones. */
  remoteConfig?: Record<string, string | number | boolean>;
}

export type BigImageTransfer = 'declared' | 'chunked' | 'gzip';
const TRANSFERS: readonly BigImageTransfer[] = ['declared', 'chunked', 'gzip'];

type RuleKey = 'delay' | 'status' | 'malformedJson' | 'wrongType' | 'dropConnection' | 'failStream' | 'throttle' | 'bigImage' | 'extraEpisodes' | 'bigVideo' | 'dropVideoAfter' | 'ignoreRange' | 'slowVideo';

function patternMatches(pattern: string | undefined, target: string): boolean {
  if (pattern === undefined) return true;
  const source = pattern.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*');
  return new RegExp(`^${source}`).test(target);
}

function requestScope(req: IncomingMessage): string | null {
  const header = req.headers['x-demo-scope'];
  if (typeof header === 'string' && header !== '') return header;
  const cookie = req.headers.cookie ?? '';
  const found = /(?:^|;\s*)demo_scope=([^;]+)/.exec(cookie);
  return found?.[1] !== undefined ? decodeURIComponent(found[1]) : null;
}

export class FaultBoard {
  private siteWide: DemoFaults = {};
  private readonly scoped = new Map<string, DemoFaults>();
  private readonly streamFailures = new Map<string, number>();
  // per scope: how many requests the status fault has answered
  private readonly statusAnswers = new Map<string, number>();
  // per scope: how many video answers the drop fault has cut
  private readonly videoDrops = new Map<string, number>();

  set(faults: DemoFaults, scope?: string): void {
    if (scope === undefined) this.siteWide = faults;
    else this.scoped.set(scope, faults);
    this.clearCounts(scope);
  }

  reset(scope?: string): void {
    if (scope === undefined) {
      this.siteWide = {};
      this.scoped.clear();
      this.streamFailures.clear();
      this.statusAnswers.clear();
      this.videoDrops.clear();
    } else {
      this.scoped.delete(scope);
      this.clearCounts(scope);
    }
  }

  get(scope?: string): DemoFaults {
    return (scope === undefined ? this.siteWide : this.scoped.get(scope)) ?? {};
  }

  private clearCounts(scope: string | undefined): void {
    const prefix = `${scope ?? ''}\n`;
    for (const key of [...this.streamFailures.keys()]) if (key.startsWith(prefix)) this.streamFailures.delete(key);
    this.statusAnswers.delete(prefix);
    this.videoDrops.delete(prefix);
  }

  private scopeOf(req: IncomingMessage): string | undefined {
    const scope = requestScope(req);
    return scope !== null && this.scoped.has(scope) ? scope : undefined;
  }

  forRequest(req: IncomingMessage): DemoFaults {
    return this.get(this.scopeOf(req));
  }

  /** The rule of this kind that applies to the request, if any. */
  rule<K extends RuleKey>(req: IncomingMessage, url: URL, key: K): NonNullable<DemoFaults[K]> | undefined {
    const rule = this.forRequest(req)[key];
    return rule && patternMatches(rule.path, url.pathname + url.search) ? rule : undefined;
  }

  /** The status fault that answers this request, if any; a request it answers counts against its `times`. */
  statusFault(req: IncomingMessage, url: URL): NonNullable<DemoFaults['status']> | undefined {
    const rule = this.rule(req, url, 'status');
    if (!rule || rule.times === undefined) return rule;
    const key = `${this.scopeOf(req) ?? ''}\n`;
    const answered = this.statusAnswers.get(key) ?? 0;
    if (answered >= rule.times) return undefined;
    this.statusAnswers.set(key, answered + 1);
    return rule;
  }

  /** The bytes after which this video answer of `length` bytes loses its connection, if it is to; an answer cut counts against `times`. */
  videoDropAfter(req: IncomingMessage, url: URL, length: number): number | undefined {
    const rule = this.rule(req, url, 'dropVideoAfter');
    if (!rule || length <= rule.bytes) return undefined;
    if (rule.times === undefined) return rule.bytes;
    const key = `${this.scopeOf(req) ?? ''}\n`;
    const cut = this.videoDrops.get(key) ?? 0;
    if (cut >= rule.times) return undefined;
    this.videoDrops.set(key, cut + 1);
    return rule.bytes;
  }

  /** Counts one request to a video; true while it is among the first failing attempts. */
  streamAttemptFails(req: IncomingMessage, url: URL): boolean {
    const rule = this.rule(req, url, 'failStream');
    if (!rule) return false;
    const key = `${this.scopeOf(req) ?? ''}\n${url.pathname}`;
    const failed = this.streamFailures.get(key) ?? 0;
    if (failed >= rule.attempts) return false;
    this.streamFailures.set(key, failed + 1);
    return true;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface CheckedRule {
  rule: PathRule;
  /** The rule's number setting, 0 when it has none. */
  n: number;
}

function checkedRule(value: unknown, name: string, setting?: { key: string; min: number; max: number }, extra?: string): CheckedRule {
  if (!isRecord(value)) throw new Error(`${name} must be an object`);
  for (const key of Object.keys(value)) if (key !== 'path' && key !== setting?.key && key !== extra) throw new Error(`${name}.${key} is not a known setting`);
  if (value.path !== undefined && typeof value.path !== 'string') throw new Error(`${name}.path must be a text`);
  let n = 0;
  if (setting) {
    const v = value[setting.key];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < setting.min || v > setting.max) {
      throw new Error(`${name}.${setting.key} must be an integer from ${setting.min} to ${setting.max}`);
    }
    n = v;
  }
  return { rule: typeof value.path === 'string' ? { path: value.path } : {}, n };
}

/** Checks a faults document (as posted over HTTP); throws an Error naming the first fault. */
export function parseFaults(value: unknown): DemoFaults {
  if (!isRecord(value)) throw new Error('faults must be a JSON object');
  const faults: DemoFaults = {};
  for (const [key, rule] of Object.entries(value)) {
    switch (key) {
      case 'delay': {
        const { rule: r, n } = checkedRule(rule, key, { key: 'ms', min: 0, max: 600_000 });
        faults.delay = { ...r, ms: n };
        break;
      }
      case 'status': {
        const { rule: r, n } = checkedRule(rule, key, { key: 'status', min: 200, max: 599 }, 'times');
        const times = isRecord(rule) ? rule.times : undefined;
        if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1_000_000)) {
          throw new Error('status.times must be an integer from 1 to 1000000');
        }
        faults.status = times === undefined ? { ...r, status: n } : { ...r, status: n, times };
        break;
      }
      case 'failStream': {
        const { rule: r, n } = checkedRule(rule, key, { key: 'attempts', min: 0, max: 1_000_000 });
        faults.failStream = { ...r, attempts: n };
        break;
      }
      case 'throttle': {
        const { rule: r, n } = checkedRule(rule, key, { key: 'bytesPerSecond', min: 100, max: 100 * 1024 * 1024 });
        faults.throttle = { ...r, bytesPerSecond: n };
        break;
      }
      case 'bigImage': {
        const { rule: r, n } = checkedRule(rule, key, { key: 'bytes', min: 0, max: 200 * 1024 * 1024 }, 'transfer');
        const transfer = isRecord(rule) ? rule.transfer : undefined;
        if (!TRANSFERS.includes(transfer as BigImageTransfer)) throw new Error(`bigImage.transfer must be one of ${TRANSFERS.join(', ')}`);
        faults.bigImage = { ...r, bytes: n, transfer: transfer as BigImageTransfer };
        break;
      }
      case 'bigVideo': {
        const { rule: r, n } = checkedRule(rule, key, { key: 'bytes', min: 0, max: 4 * 1024 * 1024 * 1024 - 1 });
        faults.bigVideo = { ...r, bytes: n };
        break;
      }
      case 'dropVideoAfter': {
        const { rule: r, n } = checkedRule(rule, key, { key: 'bytes', min: 0, max: 4 * 1024 * 1024 * 1024 - 1 }, 'times');
        const times = isRecord(rule) ? rule.times : undefined;
        if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1_000_000)) {
          throw new Error('dropVideoAfter.times must be an integer from 1 to 1000000');
        }
        faults.dropVideoAfter = times === undefined ? { ...r, bytes: n } : { ...r, bytes: n, times };
        break;
      }
      case 'ignoreRange': faults.ignoreRange = checkedRule(rule, key).rule; break;
      case 'slowVideo': {
        const { rule: r, n } = checkedRule(rule, key, { key: 'bytesPerSecond', min: 1000, max: 1_000_000_000 });
        faults.slowVideo = { ...r, bytesPerSecond: n };
        break;
      }
      case 'extraEpisodes': {
        const { rule: r, n } = checkedRule(rule, key, { key: 'count', min: 0, max: 200_000 }, 'ids');
        const ids = isRecord(rule) ? rule.ids : undefined;
        if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id) && id > 0)) throw new Error('extraEpisodes.ids must be a list of post ids');
        faults.extraEpisodes = { ...r, ids: ids as number[], count: n };
        break;
      }
      case 'malformedJson': faults.malformedJson = checkedRule(rule, key).rule; break;
      case 'wrongType': faults.wrongType = checkedRule(rule, key).rule; break;
      case 'dropConnection': faults.dropConnection = checkedRule(rule, key).rule; break;
      case 'remoteConfig': {
        if (!isRecord(rule)) throw new Error('remoteConfig must be an object');
        for (const [name, v] of Object.entries(rule)) {
          if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') throw new Error(`remoteConfig.${name} must be a text, number or boolean`);
        }
        faults.remoteConfig = rule as Record<string, string | number | boolean>;
        break;
      }
      default: throw new Error(`${key} is not a known fault`);
    }
  }
  return faults;
}
