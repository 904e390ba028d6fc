import type { ComponentType } from 'react';

import { BottomUi } from '@/bottom_bar_ui';
import { DepositDetailUi } from '@/deposit/ui/widgets/deposit_detail_ui';
import { HomeSelection } from '@/home_selection';
import { WelcomeUi } from '@/welcome_ui';
import type * as LaterScreens from './later_screens';
import type { RouteName, ScreenProps } from './routes';

/** The later screens' exports that can draw route R. */
type LaterScreenFor<R extends RouteName> = {
  [K in keyof typeof LaterScreens]: (typeof LaterScreens)[K] extends ComponentType<ScreenProps<R>>
    ? K
    : never;
}[keyof typeof LaterScreens];

export type ScreenEntry<R extends RouteName> = {
  /** In French, after "Ombaro – " in the browser's tab. */
  readonly title: string;
  /** A bottom sheet rises over the screen below it, which stays in view (see RouteSheet). */
  readonly sheet?: true;
} & (
  | { readonly screen: ComponentType<ScreenProps<R>> }
  /** An export of the later screens, which the web fetches apart from the first ones. */
  | { readonly later: LaterScreenFor<R> }
);

/**
 * Every route of the stack, in the order the stack declares them. A new screen is a parameter type
 * in routes.ts and an entry here (with an export in later_screens.ts unless it comes first).
 */
export const SCREENS: { readonly [R in RouteName]: ScreenEntry<R> } = {
  // The first route follows the login: its title is the welcome screen's or the selected tab's.
  Home: { title: 'Accueil', screen: HomeSelection },
  Welcome: { title: 'Bienvenue', screen: WelcomeUi },
  Bottom: { title: 'Accueil', screen: BottomUi },
  BailIndex: { title: 'Paiement de Loyer', later: 'BailIndexUi' },
  BailDetail: { title: 'Détails du Loyer', later: 'BailDetailUi' },
  DepositResult: { title: 'Résultat du paiement', later: 'DepositResult' },
  DepositDetail: { title: 'Détails de la transaction', screen: DepositDetailUi },
  SentEmail: { title: 'Mot de passe oublié', later: 'SentEmailUI' },
  ResetPass: { title: "Vérification de l'email", later: 'ResetPassUI' },
  Reset: { title: 'Réinitialiser mot de passe', later: 'ResetUI' },
  ResetComplete: { title: 'Mot de passe réinitialisé', later: 'ResetCompleteUI' },
  UpdatePassword: { title: 'Mettre à jour Mot de passe', later: 'UpdatePasswordUI' },
  UpdateProfile: { title: 'Modifier le profil', later: 'UpdateProfileUi' },
  Politic: { title: 'Politique de sécurité', later: 'PoliticUI' },
  CustomerService: { title: 'Service client', sheet: true, later: 'CustomerServiceSheet' },
  Login: { title: 'Connexion', sheet: true, later: 'LoginUi' },
  Register: { title: 'Inscription', sheet: true, later: 'RegisterUi' },
  Logout: { title: 'Déconnexion', sheet: true, later: 'LogoutSheet' },
  DepositConfirm: { title: 'Confirmation du paiement', sheet: true, later: 'DepositConfirmUi' },
};

export const ROUTE_NAMES = Object.keys(SCREENS) as readonly RouteName[];

export function isSheetRoute(name: string): boolean {
  return (SCREENS as Partial<Record<string, ScreenEntry<RouteName>>>)[name]?.sheet === true;
}
