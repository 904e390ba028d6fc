import type { IconName } from '@/common/ui/icon';

export type ProductIconName = IconName;

/** The application identifier of a rent payment, sent as "applications_id" when paying a rent. */
export const RENT_APPLICATION_ID = 'Hq3vRt7K';

interface Product {
  readonly icon: ProductIconName;
  /** Title of a history row. */
  readonly shortLabel: string;
  /** Heading of the detail and result screens. */
  readonly label: string;
  /** Caption in front of the deposit's `product`; trailing blanks belong to the text. */
  readonly referenceLabel: string;
}

// A Map, not an object literal: identifiers come from the backend, and "constructor" or
// "__proto__" must not match anything.
const PRODUCTS: ReadonlyMap<string, Product> = new Map([
  [
    RENT_APPLICATION_ID,
    {
      icon: 'real-estate-agent',
      shortLabel: 'Paiement Loyer',
      label: 'Paiement de Loyer',
      referenceLabel: 'Code Loyer :',
    },
  ],
  [
    'Pm8wZc2N',
    {
      icon: 'confirmation-num',
      shortLabel: 'Paiement Timbre',
      label: 'Paiement de Timbre Fiscal',
      referenceLabel: 'Timbre : ',
    },
  ],
  [
    'Lx5bYj9S',
    {
      icon: 'account-balance',
      shortLabel: 'Dépôt ZEDAVE',
      label: 'Dépôt sur compte',
      referenceLabel: 'Bénéficiaire : ',
    },
  ],
]);

// Identifiers the app does not know still get neutral texts; their icon badge stays empty.
const UNKNOWN_LABEL = 'Paiement';
const UNKNOWN_REFERENCE_LABEL = 'Référence : ';

/** The product's icon; undefined for an identifier outside the table. Exact, case-sensitive match. */
export function productIcon(applicationsId: string): ProductIconName | undefined {
  return PRODUCTS.get(applicationsId)?.icon;
}

export function productShortLabel(applicationsId: string): string {
  return PRODUCTS.get(applicationsId)?.shortLabel ?? UNKNOWN_LABEL;
}

export function productLabel(applicationsId: string): string {
  return PRODUCTS.get(applicationsId)?.label ?? UNKNOWN_LABEL;
}

export function productReferenceLabel(applicationsId: string): string {
  return PRODUCTS.get(applicationsId)?.referenceLabel ?? UNKNOWN_REFERENCE_LABEL;
}
