import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DepositModel } from '@/deposit/models/deposit_model';

/**
 * Every screen of the app and its parameters. Screens reach each other by these names only.
 * Records pass as parameters in memory (no deep links), so dates and models are fine here.
 */
export type RootStackParamList = {
  /** The first route: follows the app-wide AuthenticationBloc (welcome, busy or main frame). */
  Home: undefined;
  Welcome: { openLogin?: boolean } | undefined;
  Bottom: undefined;
  /** The profile's variant shows the street address too. */
  CustomerService: { withAddress: boolean };
  /** Sheets over the welcome screen; each owns its holders. */
  Login: undefined;
  Register: undefined;
  Logout: undefined;
  BailIndex: undefined;
  /** Shows whatever ShowBailBloc holds. */
  BailDetail: undefined;
  /** Read again on "Confirmer", so a text filled in while the sheet is open is the one sent. */
  DepositConfirm: {
    product: TextHolder;
    amount: TextHolder;
    phone: TextHolder;
    phoneReceiver: TextHolder;
    author: TextHolder;
    applicationsId: TextHolder;
  };
  /** Shows whatever StoreBloc holds. */
  DepositResult: undefined;
  /** Shows ShowBloc's fresh read of this deposit (only its id is used). */
  DepositDetail: { deposit: DepositModel };
  /** Password recovery, one screen at a time above the login sheet (each replaces the last). */
  SentEmail: undefined;
  ResetPass: { email: string };
  /** `code` is the one the verification answered, not the digits typed. */
  Reset: { code: number; email: string };
  ResetComplete: undefined;
  UpdatePassword: undefined;
  UpdateProfile: { name?: string; phone?: string; email?: string };
  Politic: undefined;
};

/** A text that its owner may still change after handing it over (a React ref fits). */
export interface TextHolder {
  readonly current: string;
}

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
