// Run in every test file. Each test starts from an empty document: what a test rendered is
// unmounted after it.
//
// Preact runs effects after the next frame, with a 35 ms timer beside the animation frame in case
// no frame comes. When a file ends, jsdom's window is closed and its globals removed, so no frame
// comes and the timer then finds no `cancelAnimationFrame`: an uncaught error that fails the run,
// though every test passed. Waiting past that timer lets it fire while the window is still there.
import { cleanup } from '@testing-library/preact';
import { afterAll, afterEach } from 'vitest';

afterEach(cleanup);

afterAll(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 50));
});
