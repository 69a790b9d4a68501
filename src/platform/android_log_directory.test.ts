import { androidLogDirectory } from './android_log_directory';

test.each([
  [
    'file:///data/user/0/app.gathro/files/',
    'file:///storage/emulated/0/Android/data/app.gathro/files/Download',
  ],
  [
    'file:///data/user/10/app.gathro/files',
    'file:///storage/emulated/10/Android/data/app.gathro/files/Download',
  ],
  [
    'file:///data/data/app.gathro/files/',
    'file:///storage/emulated/0/Android/data/app.gathro/files/Download',
  ],
  // iOS's documents folder and anything unexpected: no downloads folder.
  ['file:///var/mobile/Containers/Data/Application/ABC/Documents/', undefined],
  ['file:///data/user/0/app.gathro/cache/', undefined],
  ['file:///data/user/0/../files/', undefined],
])('the internal folder %s gives the downloads folder %s', (documents, want) => {
  expect(androidLogDirectory(documents)).toBe(want);
});
