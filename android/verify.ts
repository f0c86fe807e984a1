// Checks a built package as a phone and a store would read it: what `aapt dump badging` says of it, its
// signature, its alignment, and that its code holds only our own classes (the stubs never go in).
import { execFileSync, spawnSync } from 'node:child_process';

const PACKAGE = 'com.kelvora.ampora';

/** What the badging must say, line by line as aapt writes it. */
function expectedBadging(version: { code: number; name: string }): RegExp[] {
  return [
    new RegExp(`^package: name='${PACKAGE}' versionCode='${version.code}' versionName='${version.name}'`),
    /^sdkVersion:'26'$/,
    /^targetSdkVersion:'35'$/,
    new RegExp(`^launchable-activity: name='${PACKAGE}\\.MainActivity'`),
    /^application-label:'Kelvora Ampora'$/,
    /^application-label-bn:'কেলভোরা অ্যাম্পোরা'$/,
    /^provides-component:'app-widget'$/,
  ];
}

const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/** The problems with a badging text; none when it is as expected. */
function badgingProblems(badging: string, version: { code: number; name: string }): string[] {
  const lines = badging.split('\n');
  const problems = expectedBadging(version)
    .filter((line) => !lines.some((text) => line.test(text)))
    .map((line) => `badging lacks ${line.source}`);
  const permissions = lines
    .map((line) => /^uses-permission: name='([^']+)'/.exec(line)?.[1])
    .filter((name): name is string => name !== undefined)
    .sort();
  if (permissions.join() !== PERMISSIONS.join())
    problems.push(`permissions are ${permissions.join(', ')}, not ${PERMISSIONS.join(', ')}`);
  return problems;
}

/** The classes of the package's code that are not ours. */
function foreignClasses(dexdump: string): string[] {
  const classes = [...dexdump.matchAll(/Class descriptor\s*: '([^']+)'/g)].map((match) => match[1]);
  if (classes.length === 0) return ['(no classes at all)'];
  return classes.filter((name) => !name.startsWith(`L${PACKAGE.replaceAll('.', '/')}/`));
}

const ok = (command: string, args: string[]) => spawnSync(command, args, { encoding: 'utf8' });

export function verifyApk(apk: string, version: { code: number; name: string }): void {
  const problems = badgingProblems(
    execFileSync('aapt', ['dump', 'badging', apk], { encoding: 'utf8' }),
    version,
  );
  const signature = ok('apksigner', ['verify', '--verbose', apk]);
  if (
    signature.status !== 0 ||
    !/Verified using v2 scheme \(APK Signature Scheme v2\): true/.test(signature.stdout)
  )
    problems.push(`apksigner verify: ${signature.stdout}${signature.stderr}`);
  const alignment = ok('zipalign', ['-c', '-p', '4', apk]);
  if (alignment.status !== 0) problems.push(`zipalign -c: ${alignment.stdout}${alignment.stderr}`);
  const foreign = foreignClasses(execFileSync('dexdump', [apk], { encoding: 'utf8', maxBuffer: 64 << 20 }));
  if (foreign.length > 0) problems.push(`the code holds classes that are not ours: ${foreign.join(', ')}`);
  const files = execFileSync('aapt', ['list', apk], { encoding: 'utf8', maxBuffer: 64 << 20 }).split('\n');
  for (const needed of ['assets/web/index.html', 'classes.dex', 'resources.arsc'])
    if (!files.includes(needed)) problems.push(`the package lacks ${needed}`);
  if (files.some((file) => /^assets\/web\/(sw\.js|manifest\.webmanifest)$/.test(file)))
    problems.push('the package holds a service worker or a web manifest');
  if (problems.length > 0) throw new Error(`the package ${apk} is not right:\n- ${problems.join('\n- ')}`);
  console.log(`checked ${apk}: badging, signature, alignment and classes`);
}
