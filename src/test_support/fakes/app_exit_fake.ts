/*
 * Counts the requests to exit and resolves each at once, closing nothing.
 */
import type { AppExit } from '../../platform/app_exit_types';

export interface FakeAppExit extends AppExit {
  readonly exits: number;
}

export function createFakeAppExit(): FakeAppExit {
  let exits = 0;
  return {
    get exits() {
      return exits;
    },
    exitApp() {
      exits += 1;
      return Promise.resolve();
    },
  };
}
