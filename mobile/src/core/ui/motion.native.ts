/** Whether animations of transform and opacity may run on the native driver here. */
export const nativeDriver = true;
