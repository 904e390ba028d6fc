/** The privacy policy, word for word (the trailing blanks of answers 2 to 4 included). */
export const POLICY: readonly { readonly question: string; readonly answer: string }[] = [
  {
    question: "1. Quelles types d'informations collectons-nous ?",
    answer:
      "Nous collectons les données suivantes lorsque vous utilisez notre application : Données d'identification : Nom, prenoms, email, numéro de téléphone et mode passe Données financières : Nous collectons votre numéro de compte mobile money et votre numéro de compte bancaire selon la banque.",
  },
  {
    question: '2. Comment utilisons-nous ces informations ?',
    answer:
      "Nous utilisons les données collectées pour des raisons suivantes : Fournir et améliorer nos services : nous utilisons les données pour fournir et améliorer nos services, y compris pour personnaliser votre expérience sur notre application. Communiquer avec vous : nous pouvons utiliser vos données pour vous envoyer des notifications et des mises à jour importantes concernant votre compte ou nos services. Analyse et recherche : nous pouvons utiliser vos données pour effectuer des analyses et des recherches afin d'améliorer nos services. ",
  },
  {
    question: '3. A qui ces informations peuvent-elles être partagées ?',
    answer:
      'Nous ne partageons pas vos données personnelles avec des tiers, sauf dans les cas suivants : Avec votre consentement : nous pouvons partager vos données avec des tiers si vous nous donnez votre consentement explicite Avec nos partenaires : nous pouvons partager vos données avec nos partenaires pour fournir et améliorer nos services Pour se conformer à la loi : nous pouvons être tenus de partager vos données si cela est requis par la loi ou par une autorité judiciaire  ',
  },
  {
    question: '4. Comment vos données sont-elles sécurisées ?',
    answer:
      'Nous prenons des mesures de sécurité pour protéger vos données contre toute accession, utilisation, modification ou destruction non autorisées. Nous utilisons également des protocoles de sécurité pour protéger vos données lors de leur transmission sur notre réseau.  ',
  },
  {
    question: '5. Comment serez-vous informé des changements apportés à cette politique de confidentialité ?',
    answer:
      "Nous pouvons mettre à jour ces règles de confidentialité suivant les loies en vigeur de l'etat de côte d'ivoire.",
  },
];
