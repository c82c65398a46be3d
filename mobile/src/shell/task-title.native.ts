/** Android shows the app's name from the build (app.json), which is already the title. */
export function setTaskTitle(_title: string): void {}
