// Action sheets: a list of choices sliding up from the bottom (the information menus). In the
// browser the sheet's code loads when the first sheet is asked for.
import React, {
  createContext,
  useCallback,
  useContext,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { ActionSheetFacility, ActionSheetRequest, ShowActionSheet } from './actionSheet.types';
import type { SheetLayer } from './actionSheetLayer.web';

export type { ActionSheetRequest, ShowActionSheet } from './actionSheet.types';

type LayerComponent = ComponentType<{ ref: Ref<SheetLayer> }>;
type Request = [ActionSheetRequest, (index: number | undefined) => void];

const ShowContext = createContext<ShowActionSheet>(() => undefined);

function Host({ children }: { children: ReactElement }) {
  const [Layer, setLayer] = useState<LayerComponent | null>(null);
  const [open, setOpen] = useState(false);
  const layer = useRef<SheetLayer | null>(null);
  const waiting = useRef<Request | null>(null);
  const loading = useRef(false);

  const show = useCallback<ShowActionSheet>((request, onSelect) => {
    // The sheet calls back once it has closed, with a choice or without; until then it covers
    // the app, as the library's own host does.
    const tracked: Request = [
      request,
      index => {
        setOpen(false);
        onSelect(index);
      },
    ];
    if (layer.current !== null) {
      setOpen(true);
      layer.current.show(...tracked);
      return;
    }
    // The library drops a sheet asked for while another is open; so does this while it loads.
    if (loading.current) return;
    loading.current = true;
    waiting.current = tracked;
    import('./actionSheetLayer.web').then(
      module => setLayer(() => module.ActionSheetLayer),
      () => {
        // Nothing opens; the next press loads it again.
        loading.current = false;
        waiting.current = null;
      },
    );
  }, []);

  const onLayer = useCallback((mounted: SheetLayer | null) => {
    layer.current = mounted;
    const request = waiting.current;
    if (mounted === null || request === null) return;
    waiting.current = null;
    setOpen(true);
    mounted.show(...request);
  }, []);

  return (
    <ShowContext.Provider value={show}>
      <View style={styles.fill}>
        <View style={styles.fill} aria-hidden={open}>
          {children}
        </View>
        {Layer !== null && (
          // Taps go through to the app while no sheet is open.
          <View style={[StyleSheet.absoluteFill, { pointerEvents: open ? 'auto' : 'none' }]}>
            <Layer ref={onLayer} />
          </View>
        )}
      </View>
    </ShowContext.Provider>
  );
}

export const { ActionSheetHost, useActionSheet }: ActionSheetFacility = {
  ActionSheetHost: Host,
  useActionSheet: () => useContext(ShowContext),
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
