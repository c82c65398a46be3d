/** Sets the name the system shows for the app's task (the browser tab on the web). */
export declare function setTaskTitle(title: string): void;
