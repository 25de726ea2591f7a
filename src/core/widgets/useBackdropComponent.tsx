import { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback } from 'react';

/**
 * The dimming backdrop of a screen's bottom sheet: shown from the first snap point, gone when the sheet is
 * closed. The renderer is the same for the screen's whole life.
 */
export function useBackdropComponent() {
  return useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} opacity={0.6} />
    ),
    [],
  );
}
