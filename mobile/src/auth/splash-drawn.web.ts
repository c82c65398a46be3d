// The served page draws the splash while its script downloads.
export const splashDrawnByPage = true;

/** The page marks its root with what it drew; React keeps the element, so the mark stays. */
export function loginHeroDrawnByPage(): boolean {
  if (typeof document === 'undefined') return false;
  const drawn = document.getElementById('root')?.dataset.boot === 'login';
  return drawn && window.location.pathname.replace(/\/+$/, '') === '/login';
}
