// Inside a sheet the input tells the sheet where the keyboard is, so the sheet moves above it.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
