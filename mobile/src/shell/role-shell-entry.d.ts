import type { ReactElement } from 'react';

import type { RoleShellProps } from './role-shell';

/** The signed-in app; in the browser its code is fetched once someone has signed in. */
export declare function RoleShellEntry(props: RoleShellProps): ReactElement;
