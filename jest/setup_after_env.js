/* global beforeEach, afterEach, afterAll, expect */
// Jest is quiet when all is well: an unexpected console.error (an act() warning, say) fails the
// test that caused it. A test that expects one spies on console.error itself.
//
// The guard stays installed for the whole file: warnings often arrive after a test's own body
// (a promise settling during cleanup, a late timer), and the real console.error would print
// them unnoticed. What comes in between tests fails the next test, what comes after the last one
// fails the file.
const { format } = require('node:util');

// Pictures never reach the network under Jest: every URL answers 404 unless a test hands in its own.
const noPictures = {
  send: async () => ({ status: 404, headers: {}, body: new Uint8Array(0) }),
  upload: async () => 404,
};

let unexpected = [];
// Taken before any test can install fake timers.
const realSetTimeout = setTimeout;
const realSetImmediate = setImmediate;

function guard(...args) {
  const test = expect.getState().currentTestName;
  unexpected.push(`${test ? `[${test}] ` : ''}${format(...args)}`);
}
console.error = guard;

function takeUnexpected(when) {
  const seen = unexpected;
  unexpected = [];
  if (seen.length > 0) {
    throw new Error(`Unexpected console.error ${when}:\n${seen.join('\n---\n')}`);
  }
}

// Log prints only to a console a test listens to (a jest spy); otherwise it stays silent.
function forward(method) {
  return (...args) => {
    const target = console[method];
    if (jest.isMockFunction(target)) target(...args);
  };
}
const quietConsole = { log: forward('log'), warn: forward('warn'), error: forward('error') };

beforeEach(() => {
  // A spy a test left behind would hide the next test's warnings.
  console.error = guard;
  // Required here, after the test file's own imports: loaded at the top of this file, the app's
  // modules (and the native libraries under them) would be cached before its jest.mock calls.
  const { Log } = require('../src/utils/log');
  const { MemoryDownloadCache } = require('../src/platform/download_cache');
  const { PictureDownloads } = require('../src/services/picture_downloads');
  Log.configure({ console: quietConsole });
  PictureDownloads.shared = new PictureDownloads(new MemoryDownloadCache(), noPictures);
  takeUnexpected('after the previous test ended');
});

afterEach(async () => {
  // Lists render their rows in batches on real timers, 50 ms apart: a batch due just after the
  // test (a toast or a closed sheet sets them drawing again) would update outside act. Let due
  // work run inside act first, where a rendering test set that up.
  if (globalThis.IS_REACT_ACT_ENVIRONMENT === true && setTimeout === realSetTimeout) {
    const { act } = require('react');
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 60));
    });
  }
  takeUnexpected('during the test');
});

afterAll(async () => {
  // Work still settling (cleanup's unmounts, resolved promises) gets a turn before the last check.
  await new Promise((resolve) => realSetTimeout(resolve, 5));
  await new Promise((resolve) => realSetImmediate(resolve));
  takeUnexpected('after the last test ended');
});
