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
  /** Its address in the browser, without the route's parameters (see web_linking). */
  readonly path: string;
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
  Home: { title: 'Accueil', path: '', screen: HomeSelection },
  Welcome: { title: 'Bienvenue', path: 'bienvenue', screen: WelcomeUi },
  Bottom: { title: 'Accueil', path: 'accueil', screen: BottomUi },
  BailIndex: { title: 'Paiement de Loyer', path: 'loyer', later: 'BailIndexUi' },
  BailDetail: { title: 'Détails du Loyer', path: 'loyer/details', later: 'BailDetailUi' },
  DepositResult: { title: 'Résultat du paiement', path: 'paiement/resultat', later: 'DepositResult' },
  DepositDetail: {
    title: 'Détails de la transaction',
    path: 'transactions/details',
    screen: DepositDetailUi,
  },
  SentEmail: { title: 'Mot de passe oublié', path: 'mot-de-passe-oublie', later: 'SentEmailUI' },
  ResetPass: { title: "Vérification de l'email", path: 'mot-de-passe-oublie/code', later: 'ResetPassUI' },
  Reset: { title: 'Réinitialiser mot de passe', path: 'mot-de-passe-oublie/nouveau', later: 'ResetUI' },
  ResetComplete: {
    title: 'Mot de passe réinitialisé',
    path: 'mot-de-passe-oublie/termine',
    later: 'ResetCompleteUI',
  },
  UpdatePassword: {
    title: 'Mettre à jour Mot de passe',
    path: 'profil/mot-de-passe',
    later: 'UpdatePasswordUI',
  },
  UpdateProfile: { title: 'Modifier le profil', path: 'profil/modifier', later: 'UpdateProfileUi' },
  Politic: { title: 'Politique de sécurité', path: 'politique-de-securite', later: 'PoliticUI' },
  CustomerService: {
    title: 'Service client',
    path: 'service-client',
    sheet: true,
    later: 'CustomerServiceSheet',
  },
  Login: { title: 'Connexion', path: 'connexion', sheet: true, later: 'LoginUi' },
  Register: { title: 'Inscription', path: 'inscription', sheet: true, later: 'RegisterUi' },
  Logout: { title: 'Déconnexion', path: 'deconnexion', sheet: true, later: 'LogoutSheet' },
  DepositConfirm: {
    title: 'Confirmation du paiement',
    path: 'paiement/confirmation',
    sheet: true,
    later: 'DepositConfirmUi',
  },
};

export const ROUTE_NAMES = Object.keys(SCREENS) as readonly RouteName[];

export function isSheetRoute(name: string): boolean {
  return (SCREENS as Partial<Record<string, ScreenEntry<RouteName>>>)[name]?.sheet === true;
}
