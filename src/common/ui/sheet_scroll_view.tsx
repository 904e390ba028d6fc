// Inside a sheet the list scrolls with the sheet's own drag, not against it.
export { BottomSheetScrollView as SheetScrollView } from '@gorhom/bottom-sheet';
