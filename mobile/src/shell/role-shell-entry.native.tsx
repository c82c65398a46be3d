// The phone app carries all its code: the signed-in app is there from the start.
export { RoleShell as RoleShellEntry } from './role-shell';
