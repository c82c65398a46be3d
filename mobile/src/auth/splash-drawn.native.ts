// The phone's own splash hands over to the app's, which enters as the first thing drawn.
export const splashDrawnByPage = false;

export function loginHeroDrawnByPage(): boolean {
  return false;
}
