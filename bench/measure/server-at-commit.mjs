// Builds the server as it was at a git commit, into a temporary folder, so a
// measurement can run an older server beside the current one.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Returns the entry of the built server and a function that removes it. */
export function serverAtCommit(root, commit) {
  const dir = mkdtempSync(join(tmpdir(), 'kovira-server-at-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    // The server builds against the contract workspace where the commit has one.
    const hasContract =
      spawnSync('git', ['cat-file', '-e', `${commit}:contract`], { cwd: root }).status === 0;
    const paths = ['server', 'scripts', 'package.json', 'package-lock.json', 'tsconfig.base.json'];
    const archive = execFileSync('git', ['archive', commit, ...paths, ...(hasContract ? ['contract'] : [])], {
      cwd: root,
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
    // The packages are the worktree's own: the commit's sources build against them. The
    // workspaces are the commit's: its server builds and runs against its own contract.
    mkdirSync(join(dir, 'node_modules', '@kovira'), { recursive: true });
    for (const name of readdirSync(join(root, 'node_modules'))) {
      if (name !== '@kovira') symlinkSync(join(root, 'node_modules', name), join(dir, 'node_modules', name));
    }
    if (hasContract) symlinkSync(join(dir, 'contract'), join(dir, 'node_modules', '@kovira', 'contract'));
    if (existsSync(join(root, 'server', 'node_modules'))) {
      symlinkSync(join(root, 'server', 'node_modules'), join(dir, 'server', 'node_modules'));
    }
    // The commit's own build script, so it builds the way that commit did.
    const r = spawnSync(process.execPath, [join(dir, 'scripts', 'server-build.mjs')], { stdio: 'ignore' });
    if (r.status !== 0) throw new Error(`the server build of ${commit} failed (exit ${r.status})`);
    return { entry: join(dir, 'server', 'dist', 'main.js'), remove };
  } catch (error) {
    remove();
    throw error;
  }
}
