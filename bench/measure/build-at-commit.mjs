// Builds the web app as it was at a git commit, into a temporary folder, so a
// measurement can set an older build beside the current one.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Returns the folder of the built web app and a function that removes it. */
export function buildAtCommit(root, commit) {
  const dir = mkdtempSync(join(tmpdir(), 'kovira-web-at-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    const archive = execFileSync('git', ['archive', commit, 'mobile', 'package.json', 'package-lock.json'], {
      cwd: root,
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
    // The packages are the worktree's own: the commit's sources build against them.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    // The commit's own build script, so whatever its build does after the export is done too.
    const r = spawnSync('npm', ['run', 'build:web'], { cwd: join(dir, 'mobile'), stdio: 'ignore' });
    if (r.status !== 0) throw new Error(`the web build of ${commit} failed (exit ${r.status})`);
    return { webDir: join(dir, 'mobile', 'dist'), remove };
  } catch (error) {
    remove();
    throw error;
  }
}
