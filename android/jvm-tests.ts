// The shell's plain Java (the asset router, the alarm times, the widget's layout, the shared file names) tested
// with JUnit on this machine's JVM; none of it needs a phone. The classes also serve the browser tests'
// package server (src/test/java/…/ApkAssetServer.java).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ANDROID_DIR, androidTools } from './tools.ts';

const MAIN = join(ANDROID_DIR, 'src/main/java/com/kelvora/ampora');
const TESTS = join(ANDROID_DIR, 'src/test/java/com/kelvora/ampora');
/** The classes of the shell that import nothing of Android's. */
const PLAIN_JAVA = ['AssetRouter', 'AlarmTimes', 'WidgetLayout', 'FileNames'];
export const JVM_CLASSES = join(ANDROID_DIR, 'build/jvm');

/** Compiles the plain classes with the tests and the package server; gives the class path to run them on. */
export function compileJvm(): string[] {
  const { junit } = androidTools();
  rmSync(JVM_CLASSES, { recursive: true, force: true });
  mkdirSync(JVM_CLASSES, { recursive: true });
  const tests = readdirSync(TESTS).filter((file) => file.endsWith('.java'));
  execFileSync(
    'javac',
    [
      '-encoding',
      'UTF-8',
      '-Xlint:all',
      '-Werror',
      '-cp',
      junit.join(':'),
      '-d',
      JVM_CLASSES,
      ...PLAIN_JAVA.map((name) => join(MAIN, `${name}.java`)),
      ...tests.map((file) => join(TESTS, file)),
    ],
    { stdio: 'inherit' },
  );
  return [JVM_CLASSES, ...junit];
}

export function runJvmTests(): void {
  const classPath = compileJvm();
  const tests = readdirSync(TESTS)
    .filter((file) => file.endsWith('Test.java'))
    .map((file) => `com.kelvora.ampora.${file.replace(/\.java$/, '')}`);
  execFileSync('java', ['-cp', classPath.join(':'), 'org.junit.runner.JUnitCore', ...tests], {
    stdio: 'inherit',
  });
}
