// The tools the Android package is built and checked with, all from Debian. The current release has the
// packaging tools; the previous one (bullseye) has the two that later releases dropped: the dexer (dx) and the
// API 23 android.jar. Those two are fetched into a folder of our own through a private apt state and sources
// list, so the machine's apt set-up is never touched, and kept there for the next build.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ANDROID_DIR = fileURLToPath(new URL('.', import.meta.url));
const CACHE = join(ANDROID_DIR, '.tools');

/** Commands of the current release, each with the Debian package that brings it. */
const COMMANDS: Record<string, string> = {
  aapt: 'aapt',
  aapt2: 'aapt',
  zipalign: 'zipalign',
  apksigner: 'apksigner',
  dexdump: 'dexdump',
  javac: 'openjdk-17-jdk-headless',
  keytool: 'openjdk-17-jre-headless',
};

/** Files of the current release, each with its package. */
const FILES: Record<string, string> = {
  '/usr/share/android-framework-res/framework-res.apk': 'android-framework-res',
  '/usr/share/java/junit4.jar': 'junit4',
  '/usr/share/java/hamcrest-core.jar': 'libhamcrest-java',
};

const PREVIOUS_RELEASE = 'bullseye';
const PREVIOUS_PACKAGES = ['dalvik-exchange', 'libandroid-23-java'];

export interface AndroidTools {
  /** API 23's android.jar: the framework the shell compiles against. */
  readonly androidJar: string;
  readonly dxJar: string;
  /** The framework's resources (API 29) that aapt2 links against. */
  readonly frameworkRes: string;
  readonly junit: readonly string[];
}

const onPath = (command: string) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

const isRoot = () => process.getuid?.() === 0;

/** Installs the packages of the current release that are missing, as root; otherwise says what to install. */
function ensureCurrentRelease(): void {
  const missing = new Set([
    ...Object.entries(COMMANDS)
      .filter(([command]) => !onPath(command))
      .map(([, pkg]) => pkg),
    ...Object.entries(FILES)
      .filter(([file]) => !existsSync(file))
      .map(([, pkg]) => pkg),
  ]);
  if (missing.size === 0) return;
  const packages = [...missing].sort();
  if (!isRoot() || !onPath('apt-get'))
    throw new Error(`The Android build needs Debian packages: sudo apt-get install ${packages.join(' ')}`);
  console.log(`Installing the Android build's Debian packages: ${packages.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env,
  });
}

/**
 * The Debian archive the machine's own sources use (the one that serves its release), so the previous
 * release comes from the same host.
 */
export function debianArchive(sources: readonly string[], codename: string): string {
  for (const text of sources) {
    // deb822 stanzas: "URIs: …" and "Suites: …" in one paragraph.
    for (const stanza of text.split(/\n\s*\n/)) {
      const uris = /^URIs:\s*(.+)$/im.exec(stanza)?.[1].trim().split(/\s+/) ?? [];
      const suites = /^Suites:\s*(.+)$/im.exec(stanza)?.[1].trim().split(/\s+/) ?? [];
      if (suites.includes(codename) && uris[0]) return uris[0].replace(/\/$/, '');
    }
    // One-line form: deb [options] URI suite components…
    for (const line of text.split('\n')) {
      const match = /^\s*deb\s+(?:\[[^\]]*\]\s+)?(\S+)\s+(\S+)/.exec(line);
      if (match && match[2] === codename) return match[1].replace(/\/$/, '');
    }
  }
  throw new Error(`no apt source of this machine serves Debian ${codename}`);
}

function machineSources(): string[] {
  const files = ['/etc/apt/sources.list'];
  const parts = '/etc/apt/sources.list.d';
  if (existsSync(parts))
    files.push(
      ...readdirSync(parts)
        .filter((name) => /\.(list|sources)$/.test(name))
        .map((name) => join(parts, name)),
    );
  return files.filter(existsSync).map((file) => readFileSync(file, 'utf8'));
}

function codename(): string {
  const found = /^VERSION_CODENAME=(\S+)$/m.exec(readFileSync('/etc/os-release', 'utf8'));
  if (!found) throw new Error('/etc/os-release names no release');
  return found[1];
}

/** Fetches the previous release's dexer and android.jar into the cache folder, once. */
function ensurePreviousRelease(root: string, androidJar: string, dxJar: string): void {
  if (existsSync(androidJar) && existsSync(dxJar)) return;
  const apt = join(CACHE, 'apt');
  const debs = join(CACHE, 'debs');
  rmSync(CACHE, { recursive: true, force: true });
  for (const dir of [
    join(apt, 'state/lists/partial'),
    join(apt, 'cache/archives/partial'),
    join(apt, 'parts'),
    debs,
  ])
    mkdirSync(dir, { recursive: true });
  const archive = debianArchive(machineSources(), codename());
  const sourcesList = join(apt, 'sources.list');
  writeFileSync(
    sourcesList,
    `deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] ${archive} ${PREVIOUS_RELEASE} main\n`,
  );
  writeFileSync(join(apt, 'state/status'), '');
  const options = [
    `Dir::State=${join(apt, 'state')}`,
    `Dir::State::status=${join(apt, 'state/status')}`,
    `Dir::Cache=${join(apt, 'cache')}`,
    `Dir::Etc::SourceList=${sourcesList}`,
    `Dir::Etc::SourceParts=${join(apt, 'parts')}`,
    `Dir::Etc::PreferencesParts=${join(apt, 'parts')}`,
    'Debug::NoLocking=1',
    // The downloads go to a folder of ours, which apt's own sandbox user may not write.
    ...(isRoot() ? ['APT::Sandbox::User=root'] : []),
  ].flatMap((option) => ['-o', option]);
  console.log(`Fetching ${PREVIOUS_PACKAGES.join(' and ')} from Debian ${PREVIOUS_RELEASE} (${archive})`);
  execFileSync('apt-get', [...options, '-qq', 'update'], { stdio: 'inherit' });
  execFileSync('apt-get', [...options, '-qq', 'download', ...PREVIOUS_PACKAGES], {
    cwd: debs,
    stdio: 'inherit',
  });
  for (const deb of readdirSync(debs).filter((name) => name.endsWith('.deb')))
    execFileSync('dpkg-deb', ['-x', join(debs, deb), root]);
  if (!existsSync(androidJar) || !existsSync(dxJar))
    throw new Error(`the ${PREVIOUS_RELEASE} packages did not hold ${androidJar} and ${dxJar}`);
}

/** Every tool of the build, installed or fetched when missing. */
export function androidTools(): AndroidTools {
  ensureCurrentRelease();
  const root = join(CACHE, 'root');
  const androidJar = join(root, 'usr/share/java/com.android.android-23.jar');
  const dxJar = join(root, 'usr/share/java/com.android.dx-10.0.0.jar');
  ensurePreviousRelease(root, androidJar, dxJar);
  return {
    androidJar,
    dxJar,
    frameworkRes: '/usr/share/android-framework-res/framework-res.apk',
    junit: ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'],
  };
}

// `npx tsx android/tools.ts`: installs and fetches what the build needs, as CI does before the tests.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) androidTools();
