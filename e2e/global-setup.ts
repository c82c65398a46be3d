// The browser tests run against the production web build, as users get it.
export default async function setup(): Promise<void> {
  const { ensureWebBuild } = (await import('../scripts/web-build.mjs')) as { ensureWebBuild: () => void };
  ensureWebBuild();
}
