/*
 * Asks git itself which files the ignore rules cover, so the answers follow git's own matching.
 * Outside a work tree the whole suite is skipped.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

const root = resolve(import.meta.dirname, '../../..');
/**
 * Hands back the exit status instead of throwing, since check-ignore answers "not ignored" with
 * status 1.
 */
const git = (...args: string[]) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });
const inAWorkTree = git('rev-parse', '--is-inside-work-tree').stdout.trim() === 'true';

/** Whether git would leave `path` out of a commit. */
const ignored = (path: string) => git('check-ignore', '--no-index', '-q', path).status === 0;

describe.skipIf(!inAWorkTree)('what git keeps out of the repository', () => {
  test.each([
    ['.env', true],
    ['.env.local', true],
    ['.env.production', true],
    ['functions/.env', true],
    ['functions/.env.meu-projeto', true],
    ['.firebaserc', true],
    ['.env.example', false],
    ['.firebaserc.example', false],
  ])('%s ignored: %s', (path, expected) => {
    expect(ignored(path)).toBe(expected);
  });

  test('no file the repository holds is hidden by the ignore list', () => {
    // Lists tracked files that match an ignore pattern. A failing git throws here, so its empty
    // output can't pass for a clean list.
    const hidden = execFileSync(
      'git',
      ['ls-files', '--cached', '--ignored', '--exclude-standard'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    expect(hidden).toBe('');
  });
});
