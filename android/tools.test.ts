/*
 * These cases pin down how debianArchive picks a mirror from the texts of apt source files: it
 * walks them in order and returns the first URI whose suite equals the codename. They pass the
 * texts in directly, so nothing here reads the machine's own apt set-up.
 */
import { describe, expect, it } from 'vitest';
import { debianArchive } from './tools.ts';

describe('the Debian archive of the machine', () => {
  // Each row holds a title, the file texts and the expected URI. Suites are compared whole, so
  // cloud-sdk-bookworm in the third row does not count as bookworm, and one trailing slash is
  // dropped from the URI, as the second row shows.
  it.each([
    [
      'deb822, with the security archive and another vendor beside it',
      [
        'Types: deb\nURIs: http://deb.debian.org/debian\nSuites: bookworm bookworm-updates\nComponents: main\n\n' +
          'Types: deb\nURIs: http://deb.debian.org/debian-security\nSuites: bookworm-security\nComponents: main\n',
        'Types: deb\nURIs: https://deb.nodesource.com/node_20.x\nSuites: nodistro\nComponents: main\n',
      ],
      'http://deb.debian.org/debian',
    ],
    [
      'one-line form, with options and a mirror',
      [
        '# a comment\ndeb [arch=amd64 signed-by=/k.gpg] http://ftp.de.debian.org/debian/ bookworm main contrib\n',
      ],
      'http://ftp.de.debian.org/debian',
    ],
    [
      'the release only in a later file',
      [
        'deb https://packages.cloud.google.com/apt cloud-sdk-bookworm main\n',
        'deb http://mirror.example/debian bookworm main\n',
      ],
      'http://mirror.example/debian',
    ],
  ])('%s', (_, sources, archive) => {
    expect(debianArchive(sources, 'bookworm')).toBe(archive);
  });

  // bookworm-security alone is no match for bookworm, so the search runs out of sources and
  // throws.
  it('says so when no source serves the release', () => {
    expect(() =>
      debianArchive(['deb http://deb.debian.org/debian-security bookworm-security main\n'], 'bookworm'),
    ).toThrow('no apt source of this machine serves Debian bookworm');
  });
});
