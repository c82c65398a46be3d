import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

// iOS announces the keyboard before it moves, so the layout can move with it.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** True while the system keyboard is on screen. The web has no such event: there it stays false. */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(SHOW, () => setOpen(true)),
      Keyboard.addListener(HIDE, () => setOpen(false)),
    ];
    return () => {
      for (const s of subscriptions) s.remove();
    };
  }, []);
  return open;
}
