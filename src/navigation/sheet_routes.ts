/** The routes drawn as bottom sheets over the screen below them, which stays in view. */
export const SHEET_ROUTES = ['CustomerService', 'Login', 'Register', 'Logout', 'DepositConfirm'] as const;

export type SheetRoute = (typeof SHEET_ROUTES)[number];

export function isSheetRoute(name: string): boolean {
  return (SHEET_ROUTES as readonly string[]).includes(name);
}
