// React Native Web turns "System" into the browser's system-ui font stack.
export const systemFontFamily = 'System';
