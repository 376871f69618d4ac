import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Whether the screen that draws the component is in front, kept in a ref that focus and blur
 * update without drawing anything again: a live screen that only attaches listeners, counts gaps
 * or decides whether to speak up need not redraw as the user comes and goes (the side menu keeps
 * its homes drawn, so each visit would redraw the whole home). `onChange` hears every change,
 * after the ref holds the new value.
 */
export function useInFront(onChange?: (inFront: boolean) => void): { readonly current: boolean } {
  const navigation = useNavigation();
  const inFront = useRef<boolean | null>(null);
  if (inFront.current === null) inFront.current = navigation.isFocused();
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const set = (next: boolean) => {
      if (inFront.current === next) return;
      inFront.current = next;
      latest.current?.(next);
    };
    // A change between the draw and this effect is not missed.
    set(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => set(true));
    const offBlur = navigation.addListener('blur', () => set(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inFront as { readonly current: boolean };
}
