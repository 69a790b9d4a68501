/* global beforeEach, afterEach */
// Jest is quiet when all is well: an unexpected console.error (an act() warning, say) fails the
// test that caused it. A test that expects one spies on console.error itself.
const { format } = require('node:util');
const { Log } = require('../src/utils/log');
const { MemoryDownloadCache } = require('../src/platform/download_cache');
const { PictureDownloads } = require('../src/services/picture_downloads');

// Pictures never reach the network under Jest: every URL answers 404 unless a test hands in its own.
const noPictures = {
  send: async () => ({ status: 404, headers: {}, body: new Uint8Array(0) }),
  upload: async () => 404,
};

const realError = console.error;
let unexpected = [];

function guard(...args) {
  unexpected.push(format(...args));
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
  unexpected = [];
  console.error = guard;
  Log.configure({ console: quietConsole });
  PictureDownloads.shared = new PictureDownloads(new MemoryDownloadCache(), noPictures);
});

afterEach(() => {
  const seen = unexpected;
  unexpected = [];
  console.error = realError;
  if (seen.length > 0) throw new Error(`Unexpected console.error:\n${seen.join('\n---\n')}`);
});
