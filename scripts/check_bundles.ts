// Builds the app as it ships, prod with made-up production values and mobile and test beside them
// from the same environment, and reads the built files: the prod files hold no non-production
// value, the others no production value, none holds test code, and each page carries its policy.
// A prod build with an http address is refused, naming the setting.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { TEST_MARKERS } from './app_entry';
import { FAKE_PROD } from './check_bundles_values';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = path.join(ROOT, 'node_modules', '.bin', 'vite');

/**
 * Never rejects: a failing build resolves with ok false, so its output can be reported beside the
 * others. The given settings are spread after process.env and therefore win over the caller's
 * shell. Output past the 16 MiB buffer also ends as ok false.
 */
function run(env: Record<string, string>, outDir: string): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve) => {
    execFile(
      VITE,
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: ROOT, env: { ...process.env, ...env }, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ ok: !error, output: `${stdout}${stderr}` }),
    );
  });
}

/**
 * The recursive listing includes folders, hence the isFile check before reading. Names are
 * relative to the build folder, so the page at its top is found as plain "index.html".
 */
function textFiles(dir: string): { name: string; text: string }[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile() && /\.(js|mjs|html|css|json|webmanifest)$/.test(file))
    .map((file) => ({ name: path.relative(dir, file), text: readFileSync(file, 'utf8') }));
}

/** Where each needle occurs in the files. */
function occurrences(files: { name: string; text: string }[], needles: readonly string[]): string[] {
  // A plain, case-sensitive substring search: one needle in two files gives two lines. An empty
  // needle would match every file.
  return needles.flatMap((needle) =>
    files.filter((f) => f.text.includes(needle)).map((f) => `${f.name} holds "${needle}"`),
  );
}

async function main(): Promise<void> {
  // Each build gets its own subfolder, because the four run at once and --emptyOutDir clears the
  // folder it writes to.
  const work = mkdtempSync(path.join(tmpdir(), 'qel-bundles-'));
  const problems: string[] = [];
  const clean = { APP_ENTRY: 'product', STANDIN_PROD_BUILD: '' };
  try {
    const dirs = {
      prod: path.join(work, 'prod'),
      mobile: path.join(work, 'mobile'),
      test: path.join(work, 'test'),
    };
    // The first three builds must succeed and the fourth must fail. As run never rejects, all four
    // have ended before any result is judged.
    const [prod, mobile, test, refused] = await Promise.all([
      run({ ...FAKE_PROD, ...clean, VITE_FLAVOR: 'prod' }, dirs.prod),
      run({ ...FAKE_PROD, ...clean, VITE_FLAVOR: 'mobile' }, dirs.mobile),
      run({ ...FAKE_PROD, ...clean, VITE_FLAVOR: 'test' }, dirs.test),
      run(
        { ...FAKE_PROD, ...clean, VITE_FLAVOR: 'prod', VITE_CHAT_HOST_PROD: 'http://chat.prodcheck.example' },
        path.join(work, 'refused'),
      ),
    ]);
    for (const [name, result] of Object.entries({ prod, mobile, test })) {
      if (!result.ok) problems.push(`the ${name} build failed:\n${result.output}`);
    }
    // Failure alone is not enough: a build that broke for another reason would also have ok false,
    // so the message must name the setting.
    if (refused.ok || !refused.output.includes('VITE_CHAT_HOST_PROD must be an https address')) {
      problems.push(`a prod build with an http chat host was not refused by name:\n${refused.output}`);
    }
    // After a failed build its folder may be missing, and reading it would throw before the
    // collected build output is printed.
    if (problems.length === 0) {
      const dev = loadEnv('production', ROOT, 'VITE_');
      // Short values could turn up in bundled code by chance: one of five characters is skipped,
      // one of six is searched for.
      const devValues = Object.entries(dev)
        .filter(([k, v]) => k.endsWith('_DEV') && v.length >= 6)
        .map(([, v]) => v);
      const prodFiles = textFiles(dirs.prod);
      problems.push(...occurrences(prodFiles, [...devValues, '127.0.0.1']).map((p) => `prod: ${p}`));
      // the check finds what it looks for: the prod host is there
      if (occurrences(prodFiles, [FAKE_PROD.VITE_HOST_PROD!]).length === 0) {
        problems.push('prod: the production API host is not in the bundle; the check reads the wrong files');
      }
      for (const flavor of ['mobile', 'test'] as const) {
        const files = textFiles(dirs[flavor]);
        const prodValues = Object.values(FAKE_PROD).map((v) => v.replace(/^https:\/\//, ''));
        problems.push(...occurrences(files, prodValues).map((p) => `${flavor}: ${p}`));
      }
      for (const flavor of ['prod', 'mobile', 'test'] as const) {
        const files = textFiles(dirs[flavor]);
        problems.push(...occurrences(files, TEST_MARKERS).map((p) => `${flavor}: ${p}`));
        // A missing index.html becomes an empty text and is reported as a page without a policy.
        const page = files.find((f) => f.name === 'index.html')?.text ?? '';
        if (!page.includes('http-equiv="Content-Security-Policy"')) {
          problems.push(`${flavor}: index.html has no Content-Security-Policy`);
        }
      }
    }
  } finally {
    // Runs before the exit below; calling process.exit inside the try would skip this and leave
    // the folder behind.
    rmSync(work, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    console.error(`Bundle check failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    'Bundle check: each flavour holds only its own settings; no test code; each page has its policy.',
  );
}

await main();
