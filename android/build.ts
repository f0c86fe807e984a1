// Builds the Android package by hand, without Gradle: the web build as the package's assets, the Java shell
// compiled against API 23's android.jar and our stubs of newer members, dexed with dx, linked with aapt2,
// aligned and signed. `npm run android`; the package is android/build/ampora.apk.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { ANDROID_DIR, type AndroidTools, androidTools } from './tools.ts';

const ROOT = join(ANDROID_DIR, '..');
const BUILD = join(ANDROID_DIR, 'build');
export const APK = join(BUILD, 'ampora.apk');
const MIN_SDK = 26;
const TARGET_SDK = 35;

/** Runs a tool quietly; its output is shown only when it fails. */
function run(
  command: string,
  args: readonly string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv } = {},
) {
  try {
    return execFileSync(command, args, { ...options, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`${command} failed:\n${stdout}${stderr}`);
  }
}

const javaFiles = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(dir, file));

/** The package's version from package.json: "1.2.3" is version code 10203. */
function versionOf(version: string): { code: number; name: string } {
  const parts = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!parts) throw new Error(`package.json's version ${version} is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch go up to 99`);
  return { code: major * 10_000 + minor * 100 + patch, name: version };
}

/**
 * The web build, as the package serves it (no service worker, no web manifest), under assets/web/. Build-time
 * settings (VITE_SITE_ORIGIN, say) apply as to the web build.
 */
async function buildWeb(assets: string): Promise<void> {
  await build({
    root: ROOT,
    mode: 'android',
    logLevel: 'warn',
    build: { outDir: join(assets, 'web'), emptyOutDir: true },
  });
}

/** Compiles the stubs of framework members newer than API 23 and checks them against API 23. */
function buildStubs(tools: AndroidTools, javac8: string[]): string {
  const classes = join(BUILD, 'stubs');
  const jar = join(BUILD, 'stubs.jar');
  run('javac', [
    ...javac8,
    '-bootclasspath',
    tools.androidJar,
    '-d',
    classes,
    ...javaFiles(join(ANDROID_DIR, 'src/stubs')),
  ]);
  run('jar', ['cf', jar, '-C', classes, '.']);
  const checker = join(BUILD, 'tools');
  run('javac', ['-d', checker, ...javaFiles(join(ANDROID_DIR, 'src/tools'))]);
  run('java', [
    '-cp',
    checker,
    'com.kelvora.ampora.tools.StubCheck',
    jar,
    tools.androidJar,
    join(ANDROID_DIR, 'stubs-newer.txt'),
  ]);
  return jar;
}

/** The resources, compiled, with the launcher icon of the web app's brand pictures. */
function compileResources(): string[] {
  const icons = join(BUILD, 'icons/mipmap-xxxhdpi');
  mkdirSync(icons, { recursive: true });
  copyFileSync(join(ROOT, 'public/assets/brand/icon-192.png'), join(icons, 'ic_launcher.png'));
  const own = join(BUILD, 'res.zip');
  const icon = join(BUILD, 'icons.zip');
  run('aapt2', ['compile', '--dir', join(ANDROID_DIR, 'res'), '-o', own]);
  run('aapt2', ['compile', '--dir', join(BUILD, 'icons'), '-o', icon]);
  return [own, icon];
}

interface Signer {
  readonly args: string[];
  readonly env: NodeJS.ProcessEnv;
}

/**
 * The release key when AMPORA_KEYSTORE names one (its passwords in AMPORA_KEYSTORE_PASSWORD and, when it
 * differs, AMPORA_KEY_PASSWORD; the key's alias in AMPORA_KEY_ALIAS). Otherwise a throwaway test key, made once
 * in the build folder so that a rebuilt package installs over the last one. Passwords go to apksigner through
 * the environment, never on a command line.
 */
function signer(): Signer {
  const keystore = process.env.AMPORA_KEYSTORE;
  if (keystore) {
    const alias = process.env.AMPORA_KEY_ALIAS;
    if (!process.env.AMPORA_KEYSTORE_PASSWORD || !alias)
      throw new Error('AMPORA_KEYSTORE is set: AMPORA_KEYSTORE_PASSWORD and AMPORA_KEY_ALIAS must be too');
    const keyPass = process.env.AMPORA_KEY_PASSWORD
      ? 'env:AMPORA_KEY_PASSWORD'
      : 'env:AMPORA_KEYSTORE_PASSWORD';
    return {
      args: [
        '--ks',
        keystore,
        '--ks-pass',
        'env:AMPORA_KEYSTORE_PASSWORD',
        '--ks-key-alias',
        alias,
        '--key-pass',
        keyPass,
      ],
      env: process.env,
    };
  }
  const key = join(BUILD, 'test-key.p12');
  const passwordFile = join(BUILD, 'test-key.password');
  if (!existsSync(key) || !existsSync(passwordFile)) {
    rmSync(key, { force: true });
    writeFileSync(passwordFile, randomBytes(18).toString('base64url'), { mode: 0o600 });
    chmodSync(passwordFile, 0o600);
    const env = { ...process.env, AMPORA_TEST_KEY_PASSWORD: readFileSync(passwordFile, 'utf8') };
    run(
      'keytool',
      [
        '-genkeypair',
        '-keystore',
        key,
        '-storetype',
        'PKCS12',
        '-storepass:env',
        'AMPORA_TEST_KEY_PASSWORD',
        '-alias',
        'test',
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        '3650',
        '-dname',
        'CN=Kelvora Ampora test key (not for release)',
      ],
      { env },
    );
  }
  return {
    args: ['--ks', key, '--ks-pass', 'env:AMPORA_TEST_KEY_PASSWORD'],
    env: { ...process.env, AMPORA_TEST_KEY_PASSWORD: readFileSync(passwordFile, 'utf8') },
  };
}

/** Builds and signs the package; gives its path and version. */
export async function buildApk(): Promise<{ apk: string; version: { code: number; name: string } }> {
  const started = Date.now();
  const tools = androidTools();
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const { code, name } = versionOf(version);
  // The test key outlives a rebuild; everything else is made anew.
  for (const entry of existsSync(BUILD) ? readdirSync(BUILD) : [])
    if (!entry.startsWith('test-key.')) rmSync(join(BUILD, entry), { recursive: true, force: true });
  mkdirSync(BUILD, { recursive: true });

  const assets = join(BUILD, 'assets');
  await buildWeb(assets);
  const javac8 = ['-source', '8', '-target', '8', '-encoding', 'UTF-8', '-Xlint:all,-options', '-Werror'];
  const stubs = buildStubs(tools, javac8);

  const linked = join(BUILD, 'linked.apk');
  const generated = join(BUILD, 'gen');
  run('aapt2', [
    'link',
    '-o',
    linked,
    '-I',
    tools.frameworkRes,
    '--manifest',
    join(ANDROID_DIR, 'AndroidManifest.xml'),
    '--java',
    generated,
    '-A',
    assets,
    '--min-sdk-version',
    String(MIN_SDK),
    '--target-sdk-version',
    String(TARGET_SDK),
    '--version-code',
    String(code),
    '--version-name',
    name,
    ...compileResources(),
  ]);

  const classes = join(BUILD, 'classes');
  run('javac', [
    ...javac8,
    '-bootclasspath',
    `${stubs}:${tools.androidJar}`,
    '-d',
    classes,
    ...javaFiles(join(ANDROID_DIR, 'src/main')),
    ...javaFiles(generated),
  ]);
  const dex = join(BUILD, 'dex');
  mkdirSync(dex);
  run('java', [
    '-jar',
    tools.dxJar,
    '--dex',
    `--min-sdk-version=${MIN_SDK}`,
    `--output=${join(dex, 'classes.dex')}`,
    classes,
  ]);

  const unsigned = join(BUILD, 'unsigned.apk');
  copyFileSync(linked, unsigned);
  run('aapt', ['add', '-k', unsigned, 'classes.dex'], { cwd: dex });
  const aligned = join(BUILD, 'aligned.apk');
  run('zipalign', ['-f', '-p', '4', unsigned, aligned]);
  const sign = signer();
  run('apksigner', ['sign', ...sign.args, '--min-sdk-version', String(MIN_SDK), '--out', APK, aligned], {
    env: sign.env,
  });
  console.log(`built ${relative(ROOT, APK)} (version ${name}, code ${code}) in ${Date.now() - started} ms`);
  return { apk: APK, version: { code, name } };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await buildApk();
