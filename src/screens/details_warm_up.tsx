import { Activity, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { RecordRequestView } from '../api/use_record_request';
import { readKAnimeAnswer, type KAnime } from '../models/anime_model';
import { whenIdle } from '../platform/when_idle';
import { AnimeDetailsView } from './anime_details';

// The first opening of a title costs far more than the next ones: the page's code runs for the first
// time (compiled as it goes), its components' style rules are made and put into the document, and its
// texts are the first of their fonts and sizes to be shaped, all while the user waits for the record. A
// copy of the page, built once unseen while the home is idle, leaves that done for the real one. It is
// rendered hidden, so none of its effects run (it asks for nothing and stores nothing), into a box
// outside the document; in a later quiet moment a copy of what it built is styled and laid out within
// one task, never drawn; then it is dropped.

const nothing = () => undefined;
/** The latest the built page is laid out after it is built. */
const LAY_OUT_WAIT_MOST_MS = 2000;

function viewOf(state: RecordRequestView<KAnime>['state']): RecordRequestView<KAnime> {
  return { state, answered: state.kind !== 'loading', retry: nothing, refresh: nothing, slow: false, offline: false, stale: false, readingCache: false };
}

/** A details answer as the site gives one, with every part the page draws. */
const SAMPLE_ANSWER = JSON.stringify({
  id: 0,
  title: { rendered: 'Judul &#8211; Anime' },
  content: { rendered: '<p>Cerita <em>singkat</em>.</p>\n<p>Baris kedua.</p>', protected: false },
  meta_box: {
    ero_image: '',
    ero_skor: '8.50',
    ero_genreapp: 'Action, Adventure',
    ero_type: 'TV',
    ero_durasi: '24 min per ep',
    ero_episode: '3',
    ero_tayang: 'Spring 2024',
    ero_status: 'Completed',
    ero_censor: 'Uncensored',
    ero_trailer: '',
    ab_cdngroup: ['1', '2', '3'].map((name) => ({ ab_namaep: `Episode ${name}`, ab_linkcdn: '', _state: '' })),
  },
});

/**
 * Styles and lays out a copy of what `box` holds, at the phone's size, within this task: the fonts,
 * their shapes and the style rules the page uses are then ready for its first showing. The copy is in
 * the document only until this returns, so no frame ever draws it, and nothing can reach it meanwhile.
 * Answers the copy's height.
 */
function layOutOnce(box: HTMLElement): number {
  const stage = document.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  stage.inert = true;
  stage.style.cssText = 'position:fixed;inset:0;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  for (const page of box.children) {
    const copy = page.cloneNode(true);
    // shown: the hidden subtree's pages carry its display: none
    if (copy instanceof HTMLElement) copy.style.removeProperty('display');
    stage.append(copy);
  }
  document.body.append(stage);
  // reading a box's size has the browser style and lay out the document first
  const height = stage.getBoundingClientRect().height;
  stage.remove();
  return height;
}

/** Builds the details page once, unseen, as it first shows and with a record; `onBuilt` once it is. */
export function DetailsWarmUp({ onBuilt }: { onBuilt: () => void }) {
  const [box] = useState(() => document.createElement('div'));
  const [views] = useState(() => [viewOf({ kind: 'loading' }), viewOf({ kind: 'loaded', records: readKAnimeAnswer(SAMPLE_ANSWER) })]);
  useEffect(() => {
    let cancel: () => void = nothing;
    // a hidden subtree is rendered after the rest, at the lowest priority: built once it is in its box
    const built = new MutationObserver(() => {
      built.disconnect();
      // in a quiet moment of its own, not in the task that built it
      cancel = whenIdle(() => {
        layOutOnce(box);
        onBuilt();
      }, LAY_OUT_WAIT_MOST_MS);
    });
    built.observe(box, { childList: true });
    return () => {
      built.disconnect();
      cancel();
    };
  }, [box, onBuilt]);
  return createPortal(
    <Activity mode="hidden">
      {views.map((view) => (
        <AnimeDetailsView key={view.state.kind} view={view} />
      ))}
    </Activity>,
    box,
  );
}
