/*
 * Runs the document-based remote configuration on memory alone, with the published values served
 * as its JSON document.
 */
import { createDocumentRemoteConfig } from '../../platform/remote_config_document';
import type { RemoteConfig, RemoteConfigDefault } from '../../platform/remote_config_types';

/** An in-memory remote configuration holding the given published values (fetch always succeeds). */
export function createFakeRemoteConfig(published: Readonly<Record<string, RemoteConfigDefault>> = {}): RemoteConfig {
  // Made per call, so one test's stored values do not reach another's configuration.
  const storage = new Map<string, string>();
  return createDocumentRemoteConfig({
    url: 'memory:remote-config',
    // A new Response per fetch, because a body can be read only once.
    fetch: () => Promise.resolve(new Response(JSON.stringify(published), { status: 200 })),
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => { storage.set(key, value); },
    },
    now: () => Date.now(),
  });
}
