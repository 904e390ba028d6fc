// Rules of the lines the confirmation sheet and the payment result show.

/** A rent code has ten digits; a longer product (11 characters or more) is shown as the beneficiary. */
export function confirmProductLine(product: string): { caption: string; value: string } {
  return product.length > 10
    ? { caption: 'Bénéficiaire', value: product }
    : { caption: 'Produit : ', value: 'Paiement Loyer' };
}

export function resultFirstCaption(product: string): string {
  return product.length > 10 ? 'Transaction N°' : 'Code paiement : ';
}
