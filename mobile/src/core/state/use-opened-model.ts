import { useEffect, useState } from 'react';

/** A screen's model: opened with the screen, disposed when it leaves. */
export interface OpenedModel {
  readonly alive: boolean;
  open(): Promise<unknown>;
  dispose(): void;
}

/**
 * The model for this opening of a screen, made on the first render. One disposed by an
 * earlier run of the effect (a remount in development) is replaced by a fresh one.
 */
export function useOpenedModel<M extends OpenedModel>(make: () => M): M {
  const [model, setModel] = useState(make);
  useEffect(() => {
    if (!model.alive) {
      setModel(make());
      return;
    }
    void model.open();
    return () => model.dispose();
    // `make` is read again only to replace a disposed model, not on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return model;
}
