// The apps a test file started, each stopped and its sandbox removed after every test.
import { afterEach } from 'vitest';
import type { RunningApp } from './harness';

/** A list to push each started app onto; after every test of the file they are stopped and cleaned up. */
export function stopAppsAfterEach(): RunningApp[] {
  const running: RunningApp[] = [];
  afterEach(async () => {
    for (const app of running.splice(0)) {
      await app.stop();
      app.sandbox.cleanup();
    }
  });
  return running;
}
