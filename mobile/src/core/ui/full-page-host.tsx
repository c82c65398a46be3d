import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEscapeKey } from '../back/use-escape-key';
import { useSystemBack } from '../back/use-system-back';
import { palette } from '../theme';

/** Draws one page; the page ends itself by calling `close`, with a result or without. */
export type PageRenderer<T> = (close: (result?: T) => void) => ReactNode;

export interface FullPageHost {
  /**
   * Shows a page over the whole app until it closes. Resolves with the page's
   * result, or undefined when it was closed any other way (back, host gone).
   */
  open<T>(render: PageRenderer<T>): Promise<T | undefined>;
}

interface OpenPage {
  readonly key: number;
  readonly render: PageRenderer<unknown>;
  readonly resolve: (result: unknown) => void;
}

const PageContext = createContext<FullPageHost | null>(null);

export function useFullPageHost(): FullPageHost {
  const host = useContext(PageContext);
  if (host === null) throw new Error('useFullPageHost called outside a FullPageHostProvider');
  return host;
}

/** Pages stacked over the app, newest on top; the system's back closes the top one without a result. */
export function FullPageHostProvider({ children }: { readonly children?: ReactNode }) {
  const [pages, setPages] = useState<readonly OpenPage[]>([]);
  const pagesRef = useRef(pages);
  const nextKey = useRef(0);
  useEffect(() => {
    pagesRef.current = pages;
  }, [pages]);

  const host = useMemo<FullPageHost>(
    () => ({
      open: <T,>(render: PageRenderer<T>) =>
        new Promise<T | undefined>((resolve) => {
          const page: OpenPage = {
            key: nextKey.current++,
            render: render as PageRenderer<unknown>,
            resolve: resolve as (result: unknown) => void,
          };
          setPages((p) => [...p, page]);
        }),
    }),
    [],
  );

  useEffect(
    () => () => {
      for (const p of pagesRef.current) p.resolve(undefined);
    },
    [],
  );

  const close = (page: OpenPage, result?: unknown) => {
    // By identity, so a second close of a closing page cannot end another one.
    if (!pagesRef.current.includes(page)) return;
    pagesRef.current = pagesRef.current.filter((p) => p !== page);
    setPages((p) => p.filter((x) => x !== page));
    page.resolve(result);
  };

  const top = pages[pages.length - 1];
  const closeTop = () => {
    const current = pagesRef.current[pagesRef.current.length - 1];
    if (current) close(current);
  };
  useSystemBack(top !== undefined, closeTop);
  useEscapeKey(top !== undefined, closeTop);

  return (
    <PageContext.Provider value={host}>
      <View style={styles.fill}>
        <View
          style={styles.fill}
          importantForAccessibility={top ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={top !== undefined}
          aria-hidden={top !== undefined}
        >
          {children}
        </View>
        {pages.map((page) => (
          <View
            key={page.key}
            testID="full-page"
            style={[StyleSheet.absoluteFill, styles.page]}
            accessibilityViewIsModal
          >
            {page.render((result) => close(page, result))}
          </View>
        ))}
      </View>
    </PageContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: palette.white },
});
