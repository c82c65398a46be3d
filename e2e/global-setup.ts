// The browser tests run against the production builds of the web app and the server, as users get them.
export default async function setup(): Promise<void> {
  const { ensureWebBuild } = (await import('../scripts/web-build.mjs')) as { ensureWebBuild: () => void };
  ensureWebBuild();
  const { ensureServerBuild } = await import('../scripts/server-build.mjs');
  ensureServerBuild();
}
