/** The tab's title; the web build's page starts with the app's name too. */
export function setTaskTitle(title: string): void {
  document.title = title;
}
