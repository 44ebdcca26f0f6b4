// Run in every test file. Each test starts from an empty document: what a test rendered is
// unmounted after it.
//
// Preact runs effects after the next frame, and on its own schedules a 35 ms timer beside the
// animation frame in case no frame comes. When a file ends, jsdom's window is closed and its
// globals removed, and such a timer would then find no `cancelAnimationFrame`: an uncaught error
// that fails the run, though every test passed. Effects here wait for the window's own frames
// only, and nothing is scheduled once the file's tests are over.
import { cleanup } from '@testing-library/preact';
import { options } from 'preact';
import { afterAll, afterEach } from 'vitest';

let over = false;
// Files of the build and the generator run in Node alone, with no window.
if (typeof window !== 'undefined') {
  const requestFrame = window.requestAnimationFrame.bind(window);
  options.requestAnimationFrame = (callback) => (over ? 0 : requestFrame(callback));
}

afterEach(cleanup);
afterAll(() => {
  cleanup();
  over = true;
});
