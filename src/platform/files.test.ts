/*
 * Checks which relative paths are accepted unchanged and which raise FileSystemPathError. Accepted
 * and refused forms are tabled for checkedAppPath, then joinAppPath is shown to apply the same
 * check to the joined result.
 */
import { describe, expect, it } from 'vitest';
import { checkedAppPath, FileSystemPathError, joinAppPath } from './files.ts';

describe('checkedAppPath', () => {
  // Dots matter only when they make up a whole segment, so "..hidden" passes. The time's colons
  // pass too: the underscore and slash before them keep the text from matching a URI scheme.
  it.each([
    'offloaded_adverts/000001734567890123_000000_A1B2C3D4.json',
    'capture.json',
    'offloaded_adverts/2026-03-01T12:00:00.json',
    'a/b/c.txt',
    '..hidden',
    'name..json',
  ])('accepts %j', (path) => {
    expect(checkedAppPath(path)).toBe(path);
  });

  // Backslashes count as separators as well, so "..\\shared_prefs" is split and its ".." segment
  // found.
  it.each([
    ['', 'empty'],
    ['../shared_prefs/CapacitorStorage.xml', 'parent'],
    ['offloaded_adverts/../../databases/x.db', 'parent inside'],
    ['offloaded_adverts/..', 'trailing parent'],
    ['..\\shared_prefs\\x.xml', 'parent with backslashes'],
    ['/data/data/com.morvane.tankora/files/x.json', 'absolute'],
    ['\\x.json', 'absolute with a backslash'],
    ['file:///data/data/com.morvane.tankora/shared_prefs/x.xml', 'file URI'],
    ['content://com.android.providers/x', 'content URI'],
    ['offloaded_adverts//x.json', 'empty segment'],
    ['./x.json', 'dot segment'],
    ['x.json\0.txt', 'NUL'],
  ])('refuses %j (%s)', (path) => {
    expect(() => checkedAppPath(path)).toThrow(FileSystemPathError);
  });

  // The folder option strips trailing slashes first: "../" becomes ".." and is still refused.
  // Without it, the slash leaves an empty last segment.
  it('accepts the folder itself and a trailing slash for folders only', () => {
    expect(checkedAppPath('', { folder: true })).toBe('');
    expect(checkedAppPath('offloaded_adverts/', { folder: true })).toBe('offloaded_adverts');
    expect(() => checkedAppPath('offloaded_adverts/')).toThrow(FileSystemPathError);
    expect(() => checkedAppPath('../', { folder: true })).toThrow(FileSystemPathError);
  });
});

describe('joinAppPath', () => {
  it('joins a listed name to its folder and refuses a name that climbs out', () => {
    expect(joinAppPath('offloaded_adverts', 'a.json')).toBe('offloaded_adverts/a.json');
    expect(joinAppPath('', 'a.json')).toBe('a.json');
    expect(() => joinAppPath('offloaded_adverts', '../a.json')).toThrow(FileSystemPathError);
    expect(() => joinAppPath('offloaded_adverts', '..')).toThrow(FileSystemPathError);
  });
});
