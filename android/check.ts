// `npm run test:android`: builds the package, checks it as a phone would read it, and runs the shell's JVM tests.
import { buildApk } from './build.ts';
import { runJvmTests } from './jvm-tests.ts';
import { verifyApk } from './verify.ts';

const { apk, version } = await buildApk();
verifyApk(apk, version);
runJvmTests();
